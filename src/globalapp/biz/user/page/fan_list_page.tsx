/*
 * Shows a user's fans or the users they follow, as two thin pages over one shared layout. The
 * exported pages differ only in their texts and in the endpoint they pass down; the layout draws
 * the header and hands the endpoint, the user id and the page size to the shared list widget,
 * which takes each row from the renderer defined here.
 */
import { useState } from 'react';
import type { ListConfig } from '../../../../core/list/base_load_more_list_source';
import { BaseListWidget } from '../../../../core/list/base_list_widget';
import type { ListEndpoint } from '../../../../core/list/list_api';
import { Navigator } from '../../../../core/navigator/navigator';
import type { JsonMap } from '../../../../core/utils/json';
import { Chevron } from '../../../../core/widget/icons';
import { useHeaderInset, useScreenMetrics } from '../../../../core/widget/screen';
import { MainConfig } from '../../../../globalconfig/main_config';
import { BaseUserItemWidget } from '../../../../user/base_user_item_widget';
import { UserHomeApi } from '../../../../user/home/user_home_api';
import './fan_list_page.css';

/**
 * Defined outside the component, so the renderer is one and the same function for both pages and
 * all renders.
 */
const userRow = (row: JsonMap) => <BaseUserItemWidget user={row} />;

/** The page the fans and the follows lists share: a header of its own above the shared list. */
function UserListPage({ userId, title, subtitle, url }: { userId: number; title: string; subtitle: string; url: ListEndpoint }) {
  const inset = useHeaderInset();
  const { safeBottom } = useScreenMetrics();
  // The initializer runs once per mount, so the list receives the same object on every render
  // instead of a new one each time. A different `userId` therefore needs a newly mounted page.
  const [params] = useState(() => ({ userId, pageSize: MainConfig.pageSize }));
  // The title is empty because the header above already shows one. The endpoint is fixed at mount
  // like the parameters.
  const [config] = useState<ListConfig>(() => ({ url, title: '', itemChild: userRow }));
  return (
    <div className="user-list-page" style={{ paddingTop: inset }}>
      <header className="user-list-head">
        <button type="button" className="user-list-back" aria-label="返回" onClick={() => Navigator.pop()}>
          <Chevron size={20} />
        </button>
        <div>
          <h1 className="user-list-title">{title}</h1>
          <div className="user-list-sub">{subtitle}</div>
        </div>
      </header>
      <div className="user-list-body">
        <BaseListWidget params={params} config={config} />
      </div>
      <div style={{ height: safeBottom }} />
    </div>
  );
}

export function FanListPage({ userId }: { userId: number }) {
  return <UserListPage userId={userId} title="TA 的粉丝" subtitle="关注他们，发现更多Quorvel创作者" url={UserHomeApi.fans} />;
}

export function FollowListPage({ userId }: { userId: number }) {
  return <UserListPage userId={userId} title="TA 关注的人" subtitle="看看 TA 都关注了谁，一起扩列～" url={UserHomeApi.follows} />;
}
