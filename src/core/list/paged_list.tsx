import { useEffect } from 'react';
import { PullToRefresh } from 'antd-mobile';
import { useNotifier } from '../model/change_notifier';
import type { JsonMap } from '../utils/json';
import { IndicatorStatus, type BaseLoadMoreListSource } from './base_load_more_list_source';
import { ListRows, type RenderRow } from './list_rows';
import { LoadMore } from './load_more';
import { LoadingIndicator, LoadingIndicatorV2 } from './loading_indicator';
import './list.css';

/** The pull-down header's height and how far it is pulled to refresh, in CSS pixels (the component's own). */
const PULL_HEAD_HEIGHT = 40;
const PULL_THRESHOLD = 60;

const ERROR_STATES = new Set([IndicatorStatus.error, IndicatorStatus.fullScreenError]);

/** How far from the end of a list, in pixels, its next page is asked for, unless a list says otherwise. */
export const LOAD_MORE_THRESHOLD = 250;

export interface PagedListProps {
  source: BaseLoadMoreListSource;
  /**
   * Draws a row. Keep it the same function from one render to the next (useCallback): a new one
   * draws every row again.
   */
  renderRow: RenderRow;
  /** The rows drawn, when the list shows only some of its source's (those it can show); all by default. */
  items?: readonly JsonMap[];
  /** False while the list is a hidden tab: it asks for no page then. */
  active?: boolean;
  /** How far from the end, in pixels, the next page is asked for. */
  threshold?: number;
  /** What the error row's button does; by default the source's retry. */
  onRetry?: () => void;
  /** Given, the list can be pulled down to refresh, and this runs it. */
  onRefresh?: () => Promise<unknown>;
  /**
   * A failed load is asked for again when the connection comes back, hidden or shown: for lists kept
   * mounted side by side (tabs), which would each wait for a tap on their error row otherwise.
   */
  retryWhenOnline?: boolean;
  /** Loads the first page when the list is shown with nothing loaded and nothing asked for yet. */
  loadWhenShown?: boolean;
  /** Rows side by side on a line (a grid). */
  columns?: number;
  /** Draws every row, not only those near the screen (a list laid out bottom up). */
  drawAll?: boolean;
  /** The class of the element holding the rows. */
  rowsClassName?: string;
  /** The class of an element around the rows and the status row; none by default. */
  className?: string;
  /** The status row of a list inside a longer page (a full-screen state fills half the screen only). */
  sliver?: boolean;
  /** The empty list's text. */
  emptyText?: string;
  /** The text under the last row. */
  endText?: string;
}

/**
 * A paged list over its source: the rows near the screen, the next page asked for as the end comes
 * near, the status row (loading, empty, end, the error row's retry) and, if asked, pull to refresh.
 * It stays mounted while its tab is hidden, so scroll position and loaded rows survive a tab switch.
 */
export function PagedList(props: PagedListProps) {
  const {
    source,
    renderRow,
    items = source.items,
    active = true,
    threshold = LOAD_MORE_THRESHOLD,
    onRetry,
    onRefresh,
    loadWhenShown = false,
    retryWhenOnline = false,
  } = props;
  useNotifier(source);
  const status = source.status;

  useEffect(() => {
    if (loadWhenShown && active && source.items.length === 0 && source.status === IndicatorStatus.none && !source.loading) void source.refresh(true);
  }, [loadWhenShown, active, source]);

  useEffect(() => {
    if (!retryWhenOnline) return;
    const again = () => {
      if (ERROR_STATES.has(source.status) && !source.loading) void source.retry();
    };
    window.addEventListener('online', again);
    return () => window.removeEventListener('online', again);
  }, [retryWhenOnline, source]);

  const retry = onRetry ?? (() => void source.retry());
  // The first page comes from whoever loads the list; the load-more view only asks for the pages after it.
  const canLoad = active && source.items.length > 0 && source.hasMore && !ERROR_STATES.has(status);
  const indicator = props.sliver ? (
    <LoadingIndicatorV2 status={status} retry={retry} emptyText={props.emptyText} endText={props.endText} isSliver />
  ) : (
    <LoadingIndicator status={status} retry={retry} emptyText={props.emptyText} endText={props.endText} />
  );
  const parts = (
    <>
      <ListRows items={items} renderRow={renderRow} columns={props.columns} drawAll={props.drawAll} className={props.rowsClassName} />
      <LoadMore load={() => source.loadData()} canLoad={canLoad} threshold={threshold}>
        {indicator}
      </LoadMore>
    </>
  );
  const body = props.className === undefined ? parts : <div className={props.className}>{parts}</div>;
  // Its own sizes given: left out, it measures them on the page at each render, a forced layout.
  return onRefresh ? (
    <PullToRefresh onRefresh={onRefresh} headHeight={PULL_HEAD_HEIGHT} threshold={PULL_THRESHOLD}>
      {body}
    </PullToRefresh>
  ) : (
    body
  );
}
