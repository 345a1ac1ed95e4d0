import { ChangeNotifier } from '../../../core/model/change_notifier';
import { IndicatorStatus } from '../../../core/list/base_load_more_list_source';
import type { JsonMap } from '../../../core/utils/json';
import { SearchApi } from './search_api';

const CHINESE = /[\u4e00-\u9fa5]/;

/**
 * The suggestions for the search text: one page per text, asked for only once the text holds a
 * Chinese character. One query runs at a time; a text typed meanwhile waits for it, and only the
 * latest such text runs next (the running query's reply, already old, is then dropped).
 */
export class SearchRelationListLoadMoreListSource extends ChangeNotifier {
  items: JsonMap[] = [];
  hasMore: boolean;
  status: IndicatorStatus = IndicatorStatus.none;
  searchKey: string;
  private inflight: Promise<boolean> | null = null;
  private pending: string | null = null;
  private abort: AbortController | null = null;
  private disposed = false;
  private generation = 0;

  constructor(
    readonly type: number,
    { hasMore = true, searchKey = '' }: { hasMore?: boolean; searchKey?: string } = {},
  ) {
    super();
    this.hasMore = hasMore;
    this.searchKey = searchKey;
  }

  get loading(): boolean {
    return this.inflight !== null;
  }

  _containsChinese(text: string): boolean {
    return CHINESE.test(text);
  }

  /** The search page's text changed. */
  hotKeySearch(text: string): void {
    if (text === '' || !this._containsChinese(text) || this.disposed) return;
    if (this.inflight) {
      this.pending = text;
      return;
    }
    void this.search(text);
  }

  /** What the error row's "点击刷新" does: the last text again. */
  retry(): Promise<boolean> {
    if (this.inflight || this.searchKey === '') return this.inflight ?? Promise.resolve(false);
    return this.search(this.searchKey);
  }

  private search(text: string): Promise<boolean> {
    this.hasMore = true;
    this.searchKey = text;
    this.items = [];
    this.setStatus(IndicatorStatus.fullScreenBusying);
    return this.loadData();
  }

  /** The one query for the current text; true when it was answered. */
  loadData(): Promise<boolean> {
    if (this.inflight) return this.inflight;
    if (this.disposed) return Promise.resolve(false);
    const p = this.query().finally(() => {
      this.inflight = null;
      const next = this.pending;
      this.pending = null;
      if (next !== null && !this.disposed) void this.search(next);
    });
    this.inflight = p;
    return p;
  }

  private async query(): Promise<boolean> {
    this.items = [];
    const abort = new AbortController();
    this.abort = abort;
    const gen = this.generation;
    const r = await SearchApi.hotKeySearch(this.searchKey, this.type, abort.signal);
    this.abort = null;
    // A newer text is waiting, or the text was cleared: this reply is for a text the user has left.
    if (this.disposed || this.pending !== null || gen !== this.generation) return false;
    if (!r.ok) {
      this.setStatus(IndicatorStatus.fullScreenError);
      return false;
    }
    this.items = [...r.data];
    this.hasMore = false;
    this.setStatus(this.items.length === 0 ? IndicatorStatus.empty : IndicatorStatus.noMoreLoad);
    return true;
  }

  /**
   * Empties the list (the search text was cleared): the query that runs and a text waiting for it
   * are dropped, so no reply fills the list again.
   */
  clear(): void {
    this.pending = null;
    this.abort?.abort();
    this.generation++;
    this.items = [];
    this.setStatus(IndicatorStatus.none);
  }

  private setStatus(s: IndicatorStatus): void {
    this.status = s;
    this.notifyListeners();
  }

  override dispose(): void {
    this.disposed = true;
    this.pending = null;
    this.abort?.abort();
    super.dispose();
  }
}
