/*
 * Lists courses of the same category through the shared paged list, drawing the current course as
 * an empty placeholder. The page's callbacks are passed on to the items, so their cards can use
 * them too.
 */
import { useState } from 'react';
import { BaseListWidget } from '../../core/list/base_list_widget';
import type { ListConfig } from '../../core/list/base_load_more_list_source';
import type { JsonMap } from '../../core/utils/json';
import { CourseApi } from './course_api';
import { SearchListItemV1 } from './search_list_item_v1';

/** The player's recommended courses: those of the course's category marked so, less the course itself. */
export function ContentRecommendListWidget({ course }: { course: JsonMap }) {
  // Built once, so re-renders hand the list the same object.
  const [params] = useState<JsonMap>(() => ({ category: course.category, recommend: true }));
  const config: ListConfig = {
    url: CourseApi.contentList,
    itemChild: (item: JsonMap) => {
      if (item.id === course.id) return <div className="recommend-hidden" />;
      // A callback the item already carries is kept.
      for (const key of ['payCallback', 'contentDetailCallback']) {
        if (!(key in item) && typeof course[key] === 'function') item[key] = course[key];
      }
      return <SearchListItemV1 course={item} params={{ replace: true }} />;
    },
  };
  return (
    <div className="recommend-list">
      <BaseListWidget params={params} config={config} />
    </div>
  );
}
