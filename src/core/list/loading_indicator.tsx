/*
 * Draws the status row at the end of a list, from the list's `IndicatorStatus` alone: a spinner
 * while loading, a closing line at the end, or a message for an empty or failed list. Two variants
 * map the same statuses to different looks, and they differ in what a tap does on an empty list.
 * Neither keeps state: a tap only calls `retry`, and the row changes once the owner passes a new
 * status. Both share one spinner, whose turning is left to `useEndlessMotion`.
 */
import { argbToCss } from '../config/color';
import { BaseColors } from '../config/base_colors';
import { IndicatorStatus } from './base_load_more_list_source';
import { useEndlessMotion, type EndlessMotion } from '../widget/endless_motion';
import './list.css';

function InboxIcon() {
  return (
    <svg width="56" height="56" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4 13h4l1.5 2.5h5L16 13h4M4 13l2.5-7h11L20 13v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.4"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function NoNetworkIcon() {
  return (
    <svg width="56" height="56" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M2 8.5a15 15 0 0 1 20 0M5.5 12a10 10 0 0 1 13 0M9 15.5a5 5 0 0 1 6 0M12 19h.01M3 3l18 18"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.4"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * The circumference of the spinner's circle, about 94.2 in viewBox units; it must follow the
 * `r="15"` below. The dash is 0.6 of it, about 56.5, and the gap a whole circumference, longer
 * than the 37.7 left over, so a single arc shows and the pattern never starts again within the
 * circle.
 */
const ARC = 2 * Math.PI * 15;

/**
 * One object for all spinners, outside the component, so a render makes no new one. The first and
 * last keyframes look the same and the easing is linear, so turns follow each other without a jump
 * or a change of speed.
 */
const SPIN: EndlessMotion = {
  keyframes: [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }],
  timing: { duration: 800, easing: 'linear' },
  fallbackClass: 'list-spin-css',
};

/**
 * The spinner of a list's last row (and of anything a list's rows wait for). It only turns, which the compositor does by itself: a list that
 * waits at its end (every list with more to load does) keeps no script drawing it frame by frame,
 * and, started from script, it wakes the main thread at no turn either.
 */
export function ListSpinner({ size, color }: { size: number; color: string }) {
  const spin = useEndlessMotion<HTMLSpanElement>(SPIN);
  return (
    <span className="list-spin" ref={spin} style={{ width: size, height: size, color }} aria-hidden="true">
      <svg viewBox="0 0 32 32" width={size} height={size}>
        <circle cx="16" cy="16" r="15" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="square" strokeDasharray={`${ARC * 0.6} ${ARC}`} />
      </svg>
    </span>
  );
}

export interface LoadingIndicatorProps {
  /**
   * Also written to the row as `data-status`, whichever variant draws it.
   */
  status: IndicatorStatus;
  /**
   * `LoadingIndicator` calls it for an empty list as well as a failed one; `LoadingIndicatorV2`
   * only for a failed one.
   */
  retry: () => void;
  emptyText?: string;
  endText?: string;
}

/** The last row of a plain list. */
export function LoadingIndicator({ status, retry, emptyText, endText }: LoadingIndicatorProps) {
  switch (status) {
    case IndicatorStatus.noMoreLoad:
      return (
        <div className="list-ind list-ind-end" data-status={status}>
          <span className="list-ind-line" />
          <span>{endText || '到底啦～'}</span>
          <span className="list-ind-line" />
        </div>
      );
    // Both kinds of error look the same here, and an empty list shares their block with its own
    // icon and text. The whole block can be tapped, not just the button.
    case IndicatorStatus.empty:
    case IndicatorStatus.error:
    case IndicatorStatus.fullScreenError: {
      const empty = status === IndicatorStatus.empty;
      return (
        <div className="list-ind list-ind-block" data-status={status} onClick={retry}>
          {empty ? <InboxIcon /> : <NoNetworkIcon />}
          <div className="list-ind-text">{empty ? emptyText || '这里暂时还没有内容' : '网络异常'}</div>
          <button
            type="button"
            className="list-ind-retry"
            onClick={(e) => {
              // The button sits inside the block that also calls `retry` on a click; without this,
              // one tap on it would ask twice.
              e.stopPropagation();
              retry();
            }}
          >
            点击刷新
          </button>
        </div>
      );
    }
    // Takes every status not named above, `none` included, so a list that has not started yet
    // already shows the spinner.
    default:
      return (
        <div className="list-ind list-ind-loading" data-status={status}>
          <ListSpinner size={24} color="currentColor" />
          <span>加载中…</span>
        </div>
      );
  }
}

/** The last row of a list inside a scroll view of other content. */
export function LoadingIndicatorV2({ status, retry, emptyText, endText, isSliver = true }: LoadingIndicatorProps & { isSliver?: boolean }) {
  // Added only for the full-screen statuses and the empty list; a row below loaded items keeps its
  // plain size. The leading space lets it be appended to the class names directly.
  const fill = isSliver ? ' list-ind-fill' : '';
  const accent = argbToCss(BaseColors.rechargeColor);
  // There is no default case, so a status added to the enum needs a case of its own here, while
  // `LoadingIndicator` would fall back to its spinner.
  switch (status) {
    // Takes up no height but stays in the document with its status.
    case IndicatorStatus.none:
      return <div data-status={status} style={{ height: 0 }} />;
    case IndicatorStatus.loadingMoreBusying:
    case IndicatorStatus.fullScreenBusying:
      return (
        <div className={'list-ind list-ind-row' + (status === IndicatorStatus.fullScreenBusying ? fill : '')} data-status={status}>
          <ListSpinner size={18} color={accent} />
          <span>加载中...</span>
        </div>
      );
    // The two errors differ only in the fill class; a tap anywhere on the row retries.
    case IndicatorStatus.error:
    case IndicatorStatus.fullScreenError:
      return (
        <div className={'list-ind list-ind-row' + (status === IndicatorStatus.fullScreenError ? fill : '')} data-status={status} role="button" onClick={retry}>
          加载失败，点击重试.
        </div>
      );
    case IndicatorStatus.noMoreLoad:
      return (
        <div className="list-ind list-ind-row" data-status={status}>
          {endText || '哎呀，玩到底啦～'}
        </div>
      );
    // Unlike in `LoadingIndicator`, this row has no click handler, so an empty list is not asked
    // for again from here.
    case IndicatorStatus.empty:
      return (
        <div className={'list-ind list-ind-row' + fill} data-status={status}>
          {emptyText || '啥都没有呢'}
        </div>
      );
  }
}
