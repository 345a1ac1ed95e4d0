import { BaseLoadMoreListSource } from '../../core/list/base_load_more_list_source';
import { MainConfig } from '../../globalconfig/main_config';
import { TrendsApi } from './trends_api';

/**
 * One tab of the gallery feed. The server may send a short page before the end of a ranking, so
 * only an empty page ends the list.
 */
export class TrendsListV1LoadMoreListSource extends BaseLoadMoreListSource {
  type = 1;
  period = 0;
  category = 3;
  tags = 0;
  idNum = '';

  private apply(): void {
    this.setParam(
      { pageSize: MainConfig.pageSize, category: this.category, type: this.type, tags: this.tags, idNum: this.idNum, period: this.period },
      { url: TrendsApi.listPage, endOnEmptyPageOnly: true },
    );
  }

  /** Switches the ranking and loads it from the first page; ignored while a page is loading. */
  setType(type: number, period: number): Promise<boolean> {
    if (this.loading) return Promise.resolve(false);
    this.hasMore = true;
    this.type = type;
    this.period = period;
    this.category = 3;
    this.idNum = '';
    this.apply();
    return this.refresh(true);
  }
}
