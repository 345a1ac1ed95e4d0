import { useCallback } from 'react';
import { BaseListWidget } from '../../../core/list/base_list_widget';
import type { JsonMap } from '../../../core/utils/json';
import { ConnectApi } from './connect_api';
import { ConnectInfoJson } from './connect_info';
import { ConnectInfoSimpleItem } from './connect_views';
import './connect_views.css';

/** The records that carry one topic tag. */
export function HashtagListPage({ dataMap, openInfoCallback }: { dataMap: { hashtag: string }; openInfoCallback: (id: number) => Promise<void> }) {
  const itemChild = useCallback(
    (item: JsonMap) => {
      const info = ConnectInfoJson.fromJson(item);
      return info ? (
        <div className="connect-list-row">
          <ConnectInfoSimpleItem dataMap={info} openInfoCallback={openInfoCallback} />
        </div>
      ) : null;
    },
    [openInfoCallback],
  );
  return (
    <div className="connect-list-page">
      <BaseListWidget params={{ hashtag: dataMap.hashtag }} config={{ url: ConnectApi.byHashtag, title: '需求列表#' + dataMap.hashtag, itemChild }} />
    </div>
  );
}
