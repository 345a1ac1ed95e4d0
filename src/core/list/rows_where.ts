import { useState } from 'react';
import type { JsonMap } from '../utils/json';

/**
 * The rows of a growing list that pass a check, each row checked once. A list source adds its
 * pages to the same array, so a redraw checks only the rows added since the last one; a new array
 * (a refresh, a row put on top) or a new check starts again from the first row.
 */
export class RowsWhere {
  private from: readonly JsonMap[] | null = null;
  private keep: ((row: JsonMap) => boolean) | null = null;
  private checked = 0;
  private out: JsonMap[] = [];

  of(items: readonly JsonMap[], keep: (row: JsonMap) => boolean): JsonMap[] {
    if (items !== this.from || keep !== this.keep || items.length < this.checked) {
      this.from = items;
      this.keep = keep;
      this.checked = 0;
      this.out = [];
    }
    if (this.checked === items.length) return this.out;
    const added: JsonMap[] = [];
    for (let i = this.checked; i < items.length; i++) if (keep(items[i])) added.push(items[i]);
    this.checked = items.length;
    // A new array when rows were added, so what was drawn from the old one stays as it was.
    if (added.length > 0) this.out = this.out.concat(added);
    return this.out;
  }
}

/** The rows of `items` that pass `keep` (the same function from render to render), checked once each. */
export function useRowsWhere(items: readonly JsonMap[], keep: (row: JsonMap) => boolean): JsonMap[] {
  const [rows] = useState(() => new RowsWhere());
  return rows.of(items, keep);
}
