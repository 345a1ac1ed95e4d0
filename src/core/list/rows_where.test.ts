/*
 * Exercises the filter through `of` alone, with a check that logs each row id it is given, so a
 * test sees both which rows are kept and how often they are checked.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../utils/json';
import { RowsWhere } from './rows_where';

const rows = (...ids: number[]): JsonMap[] => ids.map((id) => ({ id, shown: id % 2 === 1 }));

/**
 * Pass one `keep` throughout a test: another function would restart the filter and log the ids
 * again.
 */
function counted() {
  const seen: unknown[] = [];
  const keep = (r: JsonMap) => {
    seen.push(r.id);
    return r.shown === true;
  };
  return { seen, keep };
}

describe('RowsWhere', () => {
  it('checks only the rows a page added to the same array, and keeps the rows drawn before', () => {
    const { seen, keep } = counted();
    const w = new RowsWhere();
    const items = rows(1, 2, 3);
    const first = w.of(items, keep);
    expect(first.map((r) => r.id)).toEqual([1, 3]);
    expect(w.of(items, keep)).toBe(first);
    items.push(...rows(4, 5));
    const second = w.of(items, keep);
    expect(second.map((r) => r.id)).toEqual([1, 3, 5]);
    expect(first.map((r) => r.id)).toEqual([1, 3]);
    items.push(...rows(6));
    // Row 6 is even and fails the check, so the same array comes back.
    expect(w.of(items, keep)).toBe(second);
    expect(seen).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it.each([
    ['a new array (a refresh)', (items: JsonMap[]) => rows(...items.map((r) => Number(r.id)))],
    ['the same array emptied and filled again', (items: JsonMap[]) => (items.splice(0, items.length, ...rows(1)), items)],
  ])('starts again from the first row after %s', (_case, next) => {
    const { seen, keep } = counted();
    const w = new RowsWhere();
    const items = rows(1, 2, 3);
    w.of(items, keep);
    const again = next(items);
    expect(w.of(again, keep).map((r) => r.id)).toEqual(again.filter((r) => r.shown).map((r) => r.id));
    // The new array gives 3 + 3 = 6 checks; the refilled one, now shorter than the 3 rows checked,
    // gives 3 + 1 = 4.
    expect(seen.length).toBe(3 + again.length);
  });
});
