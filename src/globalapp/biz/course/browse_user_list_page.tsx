/*
 * Lists the users who lately studied one course, by handing the shared list widget a fixed
 * address, title and row plus the course id as parameter.
 */
import { useState } from 'react';
import { BaseListWidget } from '../../../core/list/base_list_widget';
import type { ListConfig } from '../../../core/list/base_load_more_list_source';
import { MainConfig } from '../../../globalconfig/main_config';
import { CourseApi } from '../../../release_content/course/course_api';
import { BaseUserItemWidget } from '../../../user/base_user_item_widget';

/**
 * Kept outside the component, so every render passes the same object.
 */
const CONFIG: ListConfig = {
  url: CourseApi.browseUserList,
  title: '最近学习用户列表',
  itemChild: (user) => <BaseUserItemWidget user={user} />,
};

/** Who has lately studied a course; a row opens that user's home page. */
export function BrowseUserListPage({ id }: { id: number }) {
  // Made once per mount, so the list sees the same params object on each render; a changed `id`
  // takes effect only after a new mount.
  const [params] = useState(() => ({ srcId: id, pageSize: MainConfig.pageSize }));
  return <BaseListWidget params={params} config={CONFIG} />;
}
