import { BaseLoadMoreListSource, IndicatorStatus } from '../../../core/list/base_load_more_list_source';
import { containsChinese } from '../../../core/utils/chinese';
import type { JsonMap } from '../../../core/utils/json';
import { SearchApi } from './search_api';

/**
 * The suggestions for the search text: one page per text, asked for only once the text holds a
 * Chinese character. One query runs at a time; a text typed meanwhile waits for it, and only the
 * latest such text runs next (the running query's reply, already old, is then dropped).
 */
export class SearchRelationListLoadMoreListSource extends BaseLoadMoreListSource {
  searchKey: string;
  private pending: string | null = null;

  constructor(
    readonly type: number,
    { hasMore = true, searchKey = '' }: { hasMore?: boolean; searchKey?: string } = {},
  ) {
    super();
    this.hasMore = hasMore;
    this.searchKey = searchKey;
    this.setParam(this.fields(), { url: SearchApi.hotKeySearch, onePage: true });
  }

  private fields(): JsonMap {
    return { searchKey: this.searchKey, type: this.type };
  }

  _containsChinese(text: string): boolean {
    return containsChinese(text);
  }

  // A suggestion's id names a course or a lesson, and the two may share a number: every row stays.
  protected override idOf(): unknown {
    return null;
  }

  /** The search page's text changed. */
  hotKeySearch(text: string): void {
    if (text === '' || !this._containsChinese(text) || this.disposed) return;
    if (this.loading) {
      this.pending = text;
      this.dropRunningReply();
      return;
    }
    void this.search(text);
  }

  /** What the error row's "点击刷新" does: the last text again. */
  override retry(): Promise<boolean> {
    if (this.loading) return this.loadData();
    if (this.searchKey === '') return Promise.resolve(false);
    return this.search(this.searchKey);
  }

  private search(text: string): Promise<boolean> {
    this.searchKey = text;
    return this.resetParam(this.fields());
  }

  /** The one query for the current text; true when it was answered. */
  override loadData(): Promise<boolean> {
    const running = this.loading;
    const p = super.loadData();
    if (!running) {
      void p.then(() => {
        const next = this.pending;
        this.pending = null;
        if (next !== null && !this.disposed) void this.search(next);
      });
    }
    return p;
  }

  /**
   * Empties the list (the search text was cleared): the query that runs and a text waiting for it
   * are dropped, so no reply fills the list again.
   */
  override clear(): void {
    this.pending = null;
    super.clear(IndicatorStatus.none);
  }

  override dispose(): void {
    this.pending = null;
    super.dispose();
  }
}
