import { ChangeNotifier } from '../model/change_notifier';
import { isJsonMap, type JsonMap } from '../utils/json';
import type { ListEndpoint } from './list_api';
import type { ReactNode } from 'react';

/** What the indicator at the end of a list shows. */
export enum IndicatorStatus {
  none = 'none',
  loadingMoreBusying = 'loadingMoreBusying',
  fullScreenBusying = 'fullScreenBusying',
  error = 'error',
  fullScreenError = 'fullScreenError',
  noMoreLoad = 'noMoreLoad',
  empty = 'empty',
}

/** The keys of a list page's configuration map. */
export interface ListConfig {
  /** The list's endpoint, as its area's API module exports it. */
  url: ListEndpoint;
  /**
   * Draws a row. The list draws a row again only when its item object, its place or this function
   * changes: pass the same function from render to render, and give a changed row a new object.
   */
  itemChild: (item: JsonMap, index: number) => ReactNode;
  /** Rows side by side on a line (a grid); 1 by default. */
  columns?: number;
  title?: string;
  rightIcon?: ReactNode;
  isSliver?: boolean;
  reverse?: boolean;
  refreshAllCallBack?: () => void;
  noDataCallback?: () => void;
  noItemTip?: string;
  noMoreItemTip?: string;
  /** Only an empty page ends the list, for endpoints whose pages may come back short before the end. */
  endOnEmptyPageOnly?: boolean;
  /**
   * The endpoint's one answer is the whole list: the form gets no offset or size of its own, and the
   * first page ends the list.
   */
  onePage?: boolean;
  /** The source's owner sets its fields and loads its first page; the list view only shows it. */
  manualLoad?: boolean;
}

const DEFAULT_PAGE_SIZE = 10;
// A source asked to load before its owner named the endpoint: a failure the retry row can show.
const noEndpoint: ListEndpoint = () => Promise.resolve({ ok: false, kind: 'network' });
/**
 * Pages in a row that add no row not already listed before the list counts as ended. New rows at the
 * top of a feed push shown rows into the next page, so one such page is no end; many in a row are a
 * server that repeats itself.
 */
export const MAX_PAGES_WITHOUT_NEW_ROWS = 3;
/**
 * The rows a reply may add, in page sizes. A server that ignores the size asked for could send
 * thousands of rows at once, and building them would freeze the list; the rows past this are not
 * kept, and the next page starts after the last row kept, so none is lost for good.
 */
export const MAX_PAGES_PER_REPLY = 3;

/**
 * An offset-paged list of JSON maps from one endpoint. Every load belongs to a generation: a refresh,
 * a reset or a dispose starts a new one, and a reply that comes back for an older one is dropped,
 * so a tab or filter switch never shows rows of the fields it left. A reset or a dispose also aborts
 * the request it leaves behind.
 *
 * The offset asked for counts the rows taken from the server's replies, not the rows kept: a row
 * dropped for an id already listed still moved the server's window on.
 */
export class BaseLoadMoreListSource extends ChangeNotifier {
  items: JsonMap[] = [];
  hasMore = true;
  status: IndicatorStatus = IndicatorStatus.none;
  params: JsonMap = {};
  config: Partial<ListConfig> = {};
  private generation = 0;
  private inflight: Promise<boolean> | null = null;
  private pendingRefresh: Promise<boolean> | null = null;
  private latest: Promise<boolean> = Promise.resolve(true);
  private ids = new Set<unknown>();
  /** Rows the server has sent since the first page, repeats included: the next page's offset. */
  private offset = 0;
  private pagesWithoutNewRows = 0;
  private abort: AbortController | null = null;
  disposed = false;

  get loading(): boolean {
    return this.inflight !== null;
  }

  get length(): number {
    return this.items.length;
  }

  setParam(params: JsonMap, config: Partial<ListConfig>): void {
    this.params = params;
    this.config = config;
  }

  private pageSize(): number {
    const v = this.params.pageSize;
    return typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : DEFAULT_PAGE_SIZE;
  }

  private setStatus(s: IndicatorStatus): void {
    this.status = s;
    this.notifyListeners();
  }

  /** Loads the next page. A call while a page is loading gets that load's promise. */
  loadData(): Promise<boolean> {
    if (this.inflight) return this.inflight;
    if (this.disposed) return Promise.resolve(false);
    const p = this.runLoad().finally(() => {
      if (this.inflight === p) this.inflight = null;
    });
    this.inflight = p;
    this.latest = p;
    return p;
  }

  private async runLoad(): Promise<boolean> {
    const gen = this.generation;
    const endpoint = this.config.url ?? noEndpoint;
    const size = this.pageSize();
    const onePage = this.config.onePage === true;
    const form: JsonMap = { ...this.params };
    if (!onePage && !('pageSize' in form)) form.pageSize = size;
    if (!onePage && !('currentIndex' in form)) form.currentIndex = this.offset;
    const firstPage = this.items.length === 0;
    this.setStatus(firstPage ? IndicatorStatus.fullScreenBusying : IndicatorStatus.loadingMoreBusying);
    const abort = new AbortController();
    this.abort = abort;
    const r = await endpoint(form, abort.signal);
    if (this.abort === abort) this.abort = null;
    // A reply for fields the list has since left (or a list that is gone) changes nothing.
    if (gen !== this.generation || this.disposed) return false;
    if (!r.ok) {
      this.setStatus(firstPage ? IndicatorStatus.fullScreenError : IndicatorStatus.error);
      return false;
    }
    const page = r.data.length > MAX_PAGES_PER_REPLY * size ? r.data.slice(0, MAX_PAGES_PER_REPLY * size) : r.data;
    let added = 0;
    for (const el of page) {
      if (!isJsonMap(el)) continue;
      const id = this.idOf(el);
      if (id !== undefined && id !== null) {
        if (this.ids.has(id)) continue;
        this.ids.add(id);
      }
      this.items.push(this.takeIn(el));
      added++;
    }
    this.offset += page.length;
    this.pagesWithoutNewRows = page.length > 0 && added === 0 ? this.pagesWithoutNewRows + 1 : 0;
    const full = onePage ? false : this.config.endOnEmptyPageOnly ? page.length > 0 : page.length > 0 && page.length >= size;
    this.hasMore = full && this.pagesWithoutNewRows < MAX_PAGES_WITHOUT_NEW_ROWS;
    this.setStatus(this.items.length === 0 ? IndicatorStatus.empty : this.hasMore ? IndicatorStatus.none : IndicatorStatus.noMoreLoad);
    return true;
  }

  /** What makes a row the same as one already listed (a repeat is dropped); none keeps the row. */
  protected idOf(row: JsonMap): unknown {
    return row.id;
  }

  /**
   * The reply of the load that runs changes nothing, yet the load runs on to its end, so a list that
   * runs one query at a time can wait for it before the next.
   */
  protected dropRunningReply(): void {
    this.generation++;
  }

  /** A row as the list keeps it; a list whose rows carry marks of its own sets them here. */
  protected takeIn(row: JsonMap): JsonMap {
    return row;
  }

  /**
   * What the error row's button does: a failed later page is asked for again with the rows above it
   * kept; with nothing listed yet, the list starts again from the first page.
   */
  retry(): Promise<boolean> {
    return this.items.length > 0 ? this.loadData() : this.refresh(true);
  }

  /**
   * Reloads from the first page. Asked for while a page is loading, it runs once that load ends (and
   * several such asks share that one reload).
   */
  refresh(notify = false): Promise<boolean> {
    if (this.disposed) return Promise.resolve(false);
    if (this.inflight) {
      if (!this.pendingRefresh) {
        const wait = this.inflight;
        const gen = this.generation;
        const pending: Promise<boolean> = wait.then(() => {
          if (this.pendingRefresh === pending) this.pendingRefresh = null;
          // A reset since then reloads from the first page already: its load answers this refresh.
          if (gen !== this.generation) return this.latest;
          return this.refresh(notify);
        });
        this.pendingRefresh = pending;
      }
      return this.pendingRefresh;
    }
    this.generation++;
    this.hasMore = true;
    this.clearItems();
    // Notified, the list shows its full-screen loading state instead of the old rows.
    if (notify) this.setStatus(IndicatorStatus.fullScreenBusying);
    return this.loadData();
  }

  private clearItems(): void {
    this.items = [];
    this.ids = new Set();
    this.offset = 0;
    this.pagesWithoutNewRows = 0;
  }

  /** New request fields, and the list starts again from the first page. */
  resetParam(params: JsonMap): Promise<boolean> {
    this.params = params;
    // The running load belongs to the old fields: drop it so the reset does not wait on it.
    this.generation++;
    this.abort?.abort();
    this.inflight = null;
    this.pendingRefresh = null;
    this.clearItems();
    this.hasMore = true;
    return this.refresh(true);
  }

  /**
   * Empties the list without a request, dropping the load that runs (its reply changes nothing),
   * and shows `status` (none: the list waits for its owner to load it).
   */
  clear(status: IndicatorStatus = IndicatorStatus.none): void {
    this.generation++;
    this.abort?.abort();
    this.inflight = null;
    this.pendingRefresh = null;
    this.clearItems();
    this.hasMore = status === IndicatorStatus.none;
    this.setStatus(status);
  }

  /**
   * Puts one item at the top (a new chat message) and redraws. `onServer` false: an item the app
   * shows of its own (a notice), which moves no row of the server's down.
   */
  addOneItem(item: JsonMap, { onServer = true }: { onServer?: boolean } = {}): void {
    const id = this.idOf(item);
    if (id !== undefined && id !== null) this.ids.add(id);
    this.items = [item, ...this.items];
    // The server has it at the top too: every later row sits one further down.
    if (onServer) this.offset++;
    if (this.status === IndicatorStatus.empty) this.status = this.hasMore ? IndicatorStatus.none : IndicatorStatus.noMoreLoad;
    this.notifyListeners();
  }

  override dispose(): void {
    this.disposed = true;
    this.generation++;
    this.abort?.abort();
    super.dispose();
  }
}
