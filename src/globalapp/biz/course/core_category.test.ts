/*
 * Checks how category trees are read and how a root choice turns into a text of leaf ids, using
 * one small tree of nested, childless and empty-list roots.
 */
import { describe, expect, it } from 'vitest';
import { categoryIds, CoreCategory } from './core_category';

/**
 * Leaves the `children` key out when none are given, so a missing list and an empty one are tested
 * separately.
 */
const node = (id: number, pid: number, children?: unknown[]) => ({
  id,
  pid,
  title: `c${id}`,
  browseCount: 0,
  sort: 0,
  updateTime: '',
  ...(children ? { children } : {}),
});
const tree = [node(1, 0, [node(11, 1), node(12, 1, [node(121, 12), node(122, 12)])]), node(4, 0), node(5, 0, [])].map((n) => CoreCategory.fromJson(n));
const withAll = [CoreCategory.all(), ...tree];

describe('category leaves', () => {
  // An id not found among the roots comes back as itself, and the pseudo-category counts as a
  // leaf, hence the leading -1.
  it.each([
    ['全部', -1, withAll, '-1;11;121;122;4;5'],
    ['a nested root', 1, withAll, '11;121;122'],
    ['a childless root', 4, withAll, '4'],
    ['a root with an empty child list', 5, withAll, '5'],
    ['a deeper id is no root', 12, withAll, '12'],
    ['an empty reply', -1, [CoreCategory.all()], '-1'],
  ])('%s gives %s', (_, root, list, want) => {
    expect(categoryIds(root, list)).toBe(want);
  });

  it('reads the tree back as it was written', () => {
    expect(
      CoreCategory.fromJson(tree[0].toJson())
        .findLeaves()
        .map((l) => l.id),
    ).toEqual([11, 121, 122]);
  });

  it.each([
    ['no title', { id: 1, pid: 0, browseCount: 0, sort: 0, updateTime: '' }],
    ['a text id', { ...node(1, 0), id: '1' }],
    ['a bad child', node(1, 0, [{ id: 2 }])],
  ])('refuses a node with %s', (_, raw) => {
    // The bad child lacks `pid`, so the error has to come up from the nested read.
    expect(() => CoreCategory.fromJson(raw)).toThrow();
  });
});
