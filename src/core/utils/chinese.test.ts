/*
 * Pins which search texts count as matchable: the empty one, or any text holding a common Chinese
 * character.
 */
import { describe, expect, it } from 'vitest';
import { containsChinese } from './chinese';

describe('containsChinese', () => {
  it.each([
    ['', true],
    ['abc', false],
    ['123', false],
    ['国风', true],
    ['abc国', true],
  ])('%j counts as a search text: %s', (text, yes) => {
    expect(containsChinese(text)).toBe(yes);
  });
});
