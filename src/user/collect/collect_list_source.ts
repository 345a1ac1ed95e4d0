import type { ListConfig } from '../../core/list/base_load_more_list_source';
import { MarkedListSource } from '../../core/list/marked_list_source';
import type { JsonMap } from '../../core/utils/json';
import { CollectApi } from './collect_api';

/** One tab of the collections, with the marks of its manage mode. Only an empty page ends it. */
export class CollectListSource extends MarkedListSource {
  override setParam(params: JsonMap, config: Partial<ListConfig>): void {
    super.setParam(params, { ...config, url: CollectApi.list, endOnEmptyPageOnly: true });
  }
}
