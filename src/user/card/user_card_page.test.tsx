/*
 * Checks the card's rows as plain data through cardRows, then renders the page only for the id
 * capsule.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { cardRows, UserCardPage } from './user_card_page';

/**
 * Folds the rows into a label-to-text map, marking muted ones with "(grey) ", so one expected
 * object covers both the wording and the placeholder styling.
 */
const values = (m: Record<string, unknown>) => Object.fromEntries(cardRows(m).map((r) => [r.label, (r.muted ? '(grey) ' : '') + r.value]));

describe('user card', () => {
  it.each([
    [
      'a map without nickname, signature and sex',
      { userId: 5 },
      { 昵称: '神秘用户', 个人简介: '(grey) 这个人很神秘，还没有简介～', 性别: '未知', 星座: '(grey) —', IP属地: '(grey) —' },
    ],
    [
      'a full record',
      { nickname: '小画家', signature: '画画', sex: 2, birthday: '1998-06-01', province: '浙江', city: '杭州' },
      { 昵称: '小画家', 个人简介: '画画', 性别: '女', 星座: '双子座', IP属地: '浙江杭州' },
    ],
    ['province and city alike, a male', { sex: 1, province: '北京', city: '北京', birthday: '' }, { 性别: '男', IP属地: '北京', 星座: '(grey) —' }],
    [
      'values of another type',
      { nickname: null, sex: '1', birthday: 19980521, province: 3, city: null },
      { 昵称: '神秘用户', 性别: '未知', 星座: '(grey) —', IP属地: '(grey) —' },
    ],
  ])('%s', (_, map, expected) => {
    // A partial match: rows that a case does not name go unchecked.
    expect(values(map)).toMatchObject(expected);
  });

  it.each([
    [{ userId: 0 }, '#0'],
    [{ userId: 10001 }, '#10001'],
  ])('shows the id capsule for %j', (map, text) => {
    // An id of 0 still gets a capsule here; only a map without the field has none.
    render(<UserCardPage dataMap={map} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('shows no capsule without an id', () => {
    render(<UserCardPage dataMap={{ nickname: 'a' }} />);
    expect(screen.queryByText(/^#/)).toBeNull();
    // Proves that the page did render, so the missing capsule is not just an empty screen.
    expect(screen.getByText('个人名片')).toBeInTheDocument();
  });
});
