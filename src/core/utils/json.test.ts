/*
 * Runs each id through both readers, which must agree: when `idNumber` gives null, `idText` gives
 * the empty text. Texts of digits pass through a number, so "007" comes back as "7".
 */
import { describe, expect, it } from 'vitest';
import { idNumber, idText } from './json';

describe('ids of server maps', () => {
  // 2 ** 53 is one past the largest safe integer, where neighbouring ids could no longer be told
  // apart.
  it.each([
    ['a number', 42, 42, '42'],
    ['zero', 0, 0, '0'],
    ['a text of digits', '42', 42, '42'],
    ['leading zeros', '007', 7, '7'],
    ['the largest safe number', Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER, String(Number.MAX_SAFE_INTEGER)],
    ['a number past the safe range', 2 ** 53, null, ''],
    ['digits past the safe range', '98765432109876543210', null, ''],
    ['a fraction', 1.5, null, ''],
    ['a fraction as text', '1.5', null, ''],
    ['a negative', -5, null, ''],
    ['a negative as text', '-5', null, ''],
    ['digits with letters', '4x', null, ''],
    ['digits in blanks', ' 42 ', null, ''],
    ['the text "null"', 'null', null, ''],
    ['an empty text', '', null, ''],
    ['null', null, null, ''],
    ['missing', undefined, null, ''],
    ['a boolean', true, null, ''],
    ['a map', { id: 1 }, null, ''],
    ['infinity', Infinity, null, ''],
  ])('%s', (_n, id, number, text) => {
    // The undefined row leaves the key out altogether, so it tests a missing field.
    const m = id === undefined ? {} : { id };
    expect(idNumber(m, 'id')).toBe(number);
    expect(idText(m, 'id')).toBe(text);
  });

  it('reads the key it is given', () => {
    expect([idNumber({ id: 1, pid: '9' }, 'pid'), idText({ id: 1 }, 'pid')]).toEqual([9, '']);
  });
});
