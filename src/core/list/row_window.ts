/** Rows drawn on each side of the visible part of a list, in screen heights. */
export const OVERSCAN_SCREENS = 1.5;
/** The drawn rows are moved on once fewer than this many screens of them are left on a side. */
export const KEEP_SCREENS = 0.5;
/**
 * New rows drawn in one frame, in screen heights (at least one row): all the window wants. Each
 * frame of a long page has a cost of its own (its style, layout, paint and layers) well above a
 * row's, so a scroll's new rows are drawn in one frame, not spread over several.
 */
export const BUDGET_SCREENS = 2 * OVERSCAN_SCREENS + 1;
/** A row's height before it has been drawn, when no row of the list has been measured yet. */
const DEFAULT_ROW_HEIGHT = 120;

export interface RowRange {
  /** The first drawn item. */
  start: number;
  /** One past the last drawn item (may pass the end of the list). */
  end: number;
}

const ALL: RowRange = { start: 0, end: Number.POSITIVE_INFINITY };

function sameRange(a: RowRange, b: RowRange): boolean {
  return a.start === b.start && a.end === b.end;
}

function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The ancestors of `el` that clip it (scroll views among them), nearest first. */
export function clipParentsOf(el: HTMLElement): HTMLElement[] {
  const out: HTMLElement[] = [];
  for (let p = el.parentElement; p && p !== document.documentElement; p = p.parentElement) {
    if (getComputedStyle(p).overflowY !== 'visible') out.push(p);
  }
  return out;
}

/**
 * Which rows of a long list are drawn: those within a few screens of the part its scroll view
 * shows. The rows above and below stand in as the list's top and bottom padding, at the heights
 * they had when they were last drawn (or the rows' average height, for rows never drawn), so the
 * scroll height and position stay as if every row were there.
 *
 * Rows are laid out in lines of `columns` items. With no layout to measure (no ResizeObserver, a
 * list not shown), every row is drawn.
 */
export class RowWindow {
  range: RowRange = ALL;
  /** Changes whenever the range or a height changes: the list draws again. */
  version = 0;
  /**
   * The last change must be drawn at once: rows on screen were not drawn (a first screen, a jump).
   * Otherwise it only draws rows ahead of the screen, which can be drawn in slices between frames.
   */
  urgent = true;
  /** Of an urgent change, the rows wanted at once (null: the whole range); the rest can follow. */
  urgentRange: RowRange | null = null;
  /** The change is being made in the frame's own callback, just before the frame is drawn. */
  inFrame = false;
  /** The rows the list has put in the document (the range may be ahead of them while they are drawn). */
  private committed: RowRange = ALL;
  private keys: readonly string[] = [];
  private columns = 1;
  private readonly heights = new Map<string, number>();
  private average = 0;
  private readonly listeners = new Set<() => void>();
  private readonly keyOf = new WeakMap<Element, string>();
  private readonly rows: ResizeObserver | null;
  private readonly view: ResizeObserver | null;
  private box: HTMLElement | null = null;
  private clips: HTMLElement[] = [];
  private frame = 0;
  private enabled = true;
  /** The last update drew less than it wanted: the next frame goes on drawing. */
  private growing = false;
  private lastTop = 0;
  private heightsChanged = false;
  /** The padding of the rows in the document, as the list drew it (null: not known). */
  private drawnPadding: { top: number; bottom: number } | null = null;
  private tops = new Float64Array(0);
  private heightsBuf = new Float64Array(0);

  constructor() {
    const RO = typeof ResizeObserver === 'undefined' ? null : ResizeObserver;
    this.rows = RO ? new RO((entries) => this.measured(entries)) : null;
    this.view = RO ? new RO(() => this.schedule()) : null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** The list has put the rows of `range` in the document, standing in for the others with `padding`. */
  inDocument(range: RowRange, padding?: { top: number; bottom: number }): void {
    this.committed = range;
    this.drawnPadding = padding ?? null;
  }

  /** The list's rows (their keys, in order) and how many go on a line; windowing can be turned off. */
  setRows(keys: readonly string[], columns: number, enabled: boolean): void {
    const cols = Math.max(1, Math.floor(columns));
    const on = enabled && this.rows !== null;
    // The same rows drawn again (a status change, a new range): nothing has moved.
    if (cols === this.columns && on === this.enabled && sameKeys(keys, this.keys)) return;
    const shrank = keys.length < this.keys.length;
    this.keys = keys;
    this.columns = cols;
    this.enabled = on;
    // A list that started again forgets the heights of rows it no longer has.
    if (shrank) {
      const kept = new Set(keys);
      for (const k of [...this.heights.keys()]) if (!kept.has(k)) this.heights.delete(k);
      this.updateAverage();
    }
    this.update();
  }

  /** The element holding the rows; what it scrolls in is found from it. */
  attach(box: HTMLElement): () => void {
    this.box = box;
    this.clips = clipParentsOf(box);
    const clips = this.clips;
    const onMove = () => this.schedule();
    for (const c of clips) c.addEventListener('scroll', onMove, { passive: true });
    window.addEventListener('scroll', onMove, { passive: true });
    window.addEventListener('resize', onMove);
    if (clips[0]) this.view?.observe(clips[0]);
    this.update();
    return () => {
      for (const c of clips) c.removeEventListener('scroll', onMove);
      window.removeEventListener('scroll', onMove);
      window.removeEventListener('resize', onMove);
      if (clips[0]) this.view?.unobserve(clips[0]);
      if (this.frame) cancelAnimationFrame(this.frame);
      this.frame = 0;
      this.box = null;
      this.clips = [];
    };
  }

  /** The part of the screen the rows can show in: the window cut by every clipping ancestor. */
  private visible(): { top: number; bottom: number } {
    let top = 0;
    let bottom = window.innerHeight;
    for (const c of this.clips) {
      const r = c.getBoundingClientRect();
      top = Math.max(top, r.top + c.clientTop);
      bottom = Math.min(bottom, r.top + c.clientTop + c.clientHeight);
    }
    return { top, bottom };
  }

  observe(el: Element, key: string): void {
    this.keyOf.set(el, key);
    this.rows?.observe(el);
  }

  unobserve(el: Element): void {
    this.rows?.unobserve(el);
  }

  dispose(): void {
    this.rows?.disconnect();
    this.view?.disconnect();
  }

  /** The padding that stands in for the rows above and below the drawn ones (`range`, or the window's). */
  padding(range: RowRange = this.range): { top: number; bottom: number } {
    const lines = this.lineCount();
    const { first, last } = this.lines(range);
    let top = 0;
    let bottom = 0;
    for (let l = 0; l < first; l++) top += this.lineHeight(l);
    for (let l = last; l < lines; l++) bottom += this.lineHeight(l);
    return { top, bottom };
  }

  private lineCount(): number {
    return Math.ceil(this.keys.length / this.columns);
  }

  /** The drawn lines: [first, last). */
  private lines(range: RowRange = this.range): { first: number; last: number } {
    const lines = this.lineCount();
    const first = Math.min(lines, Math.floor(range.start / this.columns));
    const last = Math.min(lines, Math.max(first, Math.ceil(range.end / this.columns)));
    return { first, last };
  }

  private lineHeight(line: number): number {
    let h = -1;
    const end = Math.min(this.keys.length, (line + 1) * this.columns);
    for (let i = line * this.columns; i < end; i++) {
      const m = this.heights.get(this.keys[i]);
      if (m !== undefined && m > h) h = m;
    }
    return h >= 0 ? h : this.average || DEFAULT_ROW_HEIGHT;
  }

  private updateAverage(): void {
    let sum = 0;
    for (const h of this.heights.values()) sum += h;
    this.average = this.heights.size > 0 ? sum / this.heights.size : 0;
  }

  private measured(entries: ResizeObserverEntry[]): void {
    let any = false;
    for (const e of entries) {
      const key = this.keyOf.get(e.target);
      // A row with no box (its list is not displayed) says nothing about its height.
      if (key === undefined || !e.target.isConnected || e.target.getClientRects().length === 0) continue;
      const h = e.borderBoxSize?.[0]?.blockSize ?? (e.target as HTMLElement).offsetHeight;
      if (this.heights.get(key) === h) continue;
      this.heights.set(key, h);
      any = true;
    }
    if (!any) return;
    this.updateAverage();
    // Drawn next frame with the range: a row drawn here would be laid out again in this one.
    this.heightsChanged = true;
    this.schedule();
  }

  private schedule(): void {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.inFrame = true;
      try {
        this.update();
      } finally {
        this.inFrame = false;
      }
    });
  }

  /** The rows of a screen (the list's own, else the window's) at the height they are thought to have. */
  private firstScreen(view: number): RowRange {
    const height = view > 0 ? view : window.innerHeight;
    const lines = Math.max(1, Math.ceil(height / (this.average || DEFAULT_ROW_HEIGHT)));
    return { start: 0, end: lines * this.columns };
  }

  private setRange(range: RowRange): void {
    const same = sameRange(range, this.range);
    if (same && !this.heightsChanged) return;
    if (same) {
      this.heightsChanged = false;
      // New heights of drawn rows that leave the padding as drawn (rows of one height, a grid's
      // equal cards): nothing on screen moves, and the list is not drawn again for them.
      const p = this.padding(range);
      const was = this.drawnPadding;
      if (was && sameRange(range, this.committed) && p.top === was.top && p.bottom === was.bottom) return;
    }
    this.range = range;
    this.heightsChanged = false;
    this.changed();
  }

  /**
   * Moves the drawn range on when it no longer covers the visible part with room to spare: the rows
   * on screen first, then those of the side the list moves to, within the frame's budget.
   */
  update(): void {
    const n = this.keys.length;
    const box = this.box;
    this.urgentRange = null;
    if (!this.enabled || !box) {
      this.urgent = true;
      this.setRange(ALL);
      return;
    }
    const shown = this.visible();
    const view = shown.bottom - shown.top;
    // Not displayed (a hidden tab, a page under another) or nothing listed yet: nothing to go by; the
    // rows stay as drawn. A list never placed yet draws a screenful at most, so a hidden tab whose
    // long first page comes in draws no more than one shown would before it is laid out.
    if (view <= 0 || n === 0 || box.getClientRects().length === 0) {
      this.urgent = true;
      if (this.range === ALL) this.setRange(this.firstScreen(view));
      return;
    }
    const boxTop = box.getBoundingClientRect().top;
    const visTop = shown.top - boxTop;
    const visBottom = shown.bottom - boxTop;
    const down = visTop >= this.lastTop;
    this.lastTop = visTop;
    const lines = this.lineCount();
    const { first, last } = this.lines();
    // Reused from frame to frame: a scroll allocates nothing here.
    if (this.tops.length < lines + 1) {
      this.tops = new Float64Array(Math.max(64, (lines + 1) * 2));
      this.heightsBuf = new Float64Array(this.tops.length);
    }
    const heights = this.heightsBuf;
    const tops = this.tops;
    let y = 0;
    for (let l = 0; l < lines; l++) {
      tops[l] = y;
      heights[l] = this.lineHeight(l);
      y += heights[l];
    }
    tops[lines] = y;
    // The first line ending below `at`, and the first line starting at or below it.
    const lineAt = (at: number) => {
      let l = 0;
      while (l < lines && tops[l] + heights[l] <= at) l++;
      return l;
    };
    const lineFrom = (at: number, l: number) => {
      while (l < lines && tops[l] < at) l++;
      return l;
    };
    const visFirst = Math.min(lineAt(visTop), Math.max(0, lines - 1));
    const visLast = Math.max(visFirst + 1, lineFrom(visBottom, visFirst));
    const present = this.lines(this.committed);
    this.urgent = visFirst < present.first || Math.min(visLast, lines) > present.last;
    const wantFirst = Math.min(visFirst, lineAt(visTop - OVERSCAN_SCREENS * view));
    const wantLast = Math.max(visLast, lineFrom(visBottom + OVERSCAN_SCREENS * view, visLast));

    if (!this.growing) {
      const keep = KEEP_SCREENS * view;
      const trim = 2 * OVERSCAN_SCREENS * view;
      const drawnTop = tops[first];
      const drawnBottom = tops[last];
      const covered = drawnTop <= Math.max(0, visTop - keep) && drawnBottom >= Math.min(y, visBottom + keep);
      const tooMuch = drawnTop < visTop - trim || drawnBottom > visBottom + trim;
      if (covered && !tooMuch) {
        if (this.urgent) {
          // The range is right, but rows on screen in it are still being drawn: those now.
          this.urgentRange = this.atOnce(first, last, visFirst, visLast, present);
          this.changed();
          return;
        }
        // New heights move the padding of the rows not drawn.
        this.setRange(this.range);
        return;
      }
    }
    // Keep what is drawn and still wanted; after a jump past it, start again from the visible lines.
    let f = Math.max(first, wantFirst);
    let l = Math.min(last, wantLast);
    if (l <= visFirst || f >= visLast) {
      f = visFirst;
      l = visFirst;
    }
    // New lines within a budget, the visible ones first, then those the list moves towards.
    let budget = BUDGET_SCREENS * view;
    const grow = (below: boolean, limit: number) => {
      while (budget > 0 && (below ? l < limit : f > limit)) {
        if (below) budget -= heights[l++];
        else budget -= heights[--f];
      }
    };
    grow(down, down ? visLast : visFirst);
    grow(!down, down ? visFirst : visLast);
    grow(down, down ? wantLast : wantFirst);
    grow(!down, down ? wantFirst : wantLast);
    if (l === f) l++;
    this.growing = f > wantFirst || l < wantLast;
    if (this.growing) this.schedule();
    if (this.urgent) this.urgentRange = this.atOnce(f, l, visFirst, visLast, present);
    this.setRange({ start: f * this.columns, end: Math.min(n, l * this.columns) });
  }

  /**
   * Of the lines [f, l) to be drawn, those wanted at once: the ones on screen, and those `kept` in
   * the document on the way to them (leaving them out would take them out of the document until
   * the rest is drawn). The others can follow.
   */
  private atOnce(f: number, l: number, visFirst: number, visLast: number, kept: { first: number; last: number }): RowRange {
    let sf = visFirst;
    let sl = visLast;
    const kf = Math.max(f, kept.first);
    const kl = Math.min(l, kept.last);
    if (kf < kl) {
      sf = Math.min(sf, kf);
      sl = Math.max(sl, kl);
    }
    sf = Math.max(f, sf);
    sl = Math.max(sf + 1, Math.min(l, sl));
    return { start: sf * this.columns, end: Math.min(this.keys.length, sl * this.columns) };
  }
}
