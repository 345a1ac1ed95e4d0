import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { JsonMap } from '../utils/json';
import { RowWindow } from './row_window';
import './list.css';

const idKeys = new WeakMap<JsonMap, string>();

/** A row's React key: its id, else its place in the list. */
export function rowKey(item: JsonMap, index: number): string {
  if (item.id === undefined || item.id === null) return `i${index}`;
  // Kept per item: a list of a thousand rows makes no thousand new strings each time it draws.
  let k = idKeys.get(item);
  if (k === undefined) {
    k = String(item.id);
    idKeys.set(item, k);
  }
  return k;
}

/** Draws one row of a list. */
export type RenderRow = (item: JsonMap, index: number) => ReactNode;

interface RowProps {
  item: JsonMap;
  index: number;
  rowId: string;
  render: RenderRow;
  win: RowWindow;
}

/** One row: drawn again only when its item, its place or the list's row function changes. */
const Row = memo(function Row({ item, index, rowId, render, win }: RowProps) {
  const measure = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el) return;
      win.observe(el, rowId);
      return () => win.unobserve(el);
    },
    [win, rowId],
  );
  return (
    <div className="base-list-item" ref={measure}>
      {render(item, index)}
    </div>
  );
});

export interface ListRowsProps {
  items: readonly JsonMap[];
  /**
   * Draws a row. Keep it the same function from one render to the next (useCallback): a new one
   * draws every row again. A row whose item changes must get a new item object.
   */
  renderRow: RenderRow;
  /** Items on a line (a grid of that many columns); 1 by default. */
  columns?: number;
  /** Draws every row, not only those near the visible part (for a list laid out bottom up). */
  drawAll?: boolean;
  className?: string;
}

/**
 * The rows of a long list. Rows that did not change are not drawn again when a page is added or the
 * list's status changes, and only the rows within a few screens of what its scroll view shows are
 * in the document; the others keep their place as padding.
 */
export function ListRows({ items, renderRow, columns = 1, drawAll = false, className }: ListRowsProps) {
  const [win] = useState(() => new RowWindow());
  const [shown, setShown] = useState(() => ({ range: win.range }));
  const box = useRef<HTMLDivElement>(null);
  const keys = items.map(rowKey);
  // Rows on screen that are not in the document yet are drawn at once, in the frame being made
  // when the window moved in one. Rows drawn ahead of the screen follow in slices between the
  // frames (a transition): a card costs more than a frame at 60 Hz on a slow phone, and a scroll
  // keeps taking taps and moving while they are drawn.
  useLayoutEffect(
    () =>
      win.subscribe(() => {
        // A new object each time: a change of heights alone draws the padding again.
        const next = { range: win.range };
        if (!win.urgent) {
          startTransition(() => setShown(next));
          return;
        }
        const now = win.urgentRange ? { range: win.urgentRange } : next;
        if (win.inFrame) flushSync(() => setShown(now));
        else setShown(now);
        if (now !== next) startTransition(() => setShown(next));
      }),
    [win],
  );
  useLayoutEffect(() => win.attach(box.current!), [win]);
  const { start, end } = shown.range;
  const { top, bottom } = win.padding(shown.range);
  // After every render: the list's owner may have added rows to the same array.
  useLayoutEffect(() => {
    win.inDocument(shown.range, { top, bottom });
    win.setRows(keys, columns, !drawAll);
  });
  useEffect(() => () => win.dispose(), [win]);

  const style: CSSProperties = { paddingTop: top || undefined, paddingBottom: bottom || undefined };
  if (columns > 1) Object.assign(style, { display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, alignContent: 'start' });
  const rows: ReactNode[] = [];
  for (let i = Math.min(start, items.length); i < Math.min(end, items.length); i++) {
    rows.push(<Row key={keys[i]} item={items[i]} index={i} rowId={keys[i]} render={renderRow} win={win} />);
  }
  return (
    <div ref={box} className={'list-rows' + (className ? ' ' + className : '')} style={style} data-rows={items.length}>
      {rows}
    </div>
  );
}
