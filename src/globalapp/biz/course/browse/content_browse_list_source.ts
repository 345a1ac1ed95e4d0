import type { ListConfig } from '../../../../core/list/base_load_more_list_source';
import { MarkedListSource } from '../../../../core/list/marked_list_source';
import type { JsonMap } from '../../../../core/utils/json';
import { CourseApi } from '../../../../release_content/course/course_api';

/**
 * One tab of the browse history, with the marks of its manage mode. A history page may come back
 * short before the end, so only an empty page ends the list.
 */
export class ContentBrowseLoadMoreListSource extends MarkedListSource {
  override setParam(params: JsonMap, config: Partial<ListConfig>): void {
    super.setParam(params, { ...config, url: CourseApi.browserList, endOnEmptyPageOnly: true });
  }
}
