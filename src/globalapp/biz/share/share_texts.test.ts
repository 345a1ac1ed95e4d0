/*
 * Pins the links, cut texts, picture addresses and vote texts that a share is made of, mostly as
 * tables of a record and the exact string it must give. The functions under test work on plain
 * records, so no server or rendering is involved. Where a result depends on the date or on chance,
 * the test passes in its own time or `random`, which keeps the outcome repeatable.
 */
import { describe, expect, it } from 'vitest';
import {
  buildShareText,
  buildTip,
  cutText,
  encodeThumbUrl,
  posterImages,
  posterPicture,
  shareLink,
  workCardTexts,
  workShareLink,
  SHARE_TEXT_COUNT,
  TIP_COUNT,
} from './share_texts';

/**
 * Ends in a slash because shareLink joins base, path and id without adding one.
 */
const BASE = 'https://s.example/draw/web/#/';

describe('share links', () => {
  // A type outside 0 to 7, a missing one and one given as text ('3') fall back to the bare base,
  // so a bad record still yields a link that opens something.
  it.each([
    [{ type: 0, id: 9 }, BASE + 'app/'],
    [{ type: 1, id: 9 }, BASE + 'trends/9'],
    [{ type: 2, id: 9 }, BASE + 'connectInfo/9'],
    [{ type: 3, id: 9 }, BASE + 'course/9'],
    [{ type: 4, id: 9 }, BASE + 'tag/9'],
    [{ type: 5, id: 9 }, BASE + 'profile/9'],
    [{ type: 6, id: 9 }, BASE + 'userCard/9'],
    [{ type: 7, id: 9 }, BASE + 'invite/9'],
    [{ type: 8, id: 9 }, BASE],
    [{ type: '3', id: 9 }, BASE],
    [{ id: 9 }, BASE],
    // Without an id the link ends at the path, never in "null" or "undefined".
    [{ type: 4 }, BASE + 'tag/'],
  ])('%j gives %s', (map, want) => {
    expect(shareLink(map, BASE)).toBe(want);
  });

  // An id that is not a plain number becomes 0, so text such as `&x=1` cannot add a parameter to
  // the query.
  it.each([
    [{ id: 30001 }, 'https://w.example/draw/share/index.html?id=30001'],
    [{}, 'https://w.example/draw/share/index.html?id=0'],
    [{ id: '30001&x=1' }, 'https://w.example/draw/share/index.html?id=0'],
  ])('the work page link of %j', (map, want) => {
    expect(workShareLink(map, 'https://w.example')).toBe(want);
  });
});

describe('cut texts', () => {
  // One emoji takes two UTF-16 units. With 19 letters before it and a limit of 20, the last unit
  // kept would be its first half, so the cut moves back to 19; with 18 letters both halves fit. A
  // text exactly at the limit, such as 30 letters and an emoji at 32, gets no ellipsis.
  const emoji = '🌟';
  it.each([
    ['a'.repeat(20), 20, '...', 'a'.repeat(20)],
    ['a'.repeat(21), 20, '...', 'a'.repeat(20) + '...'],
    ['d'.repeat(54), 54, '...', 'd'.repeat(54)],
    // The emoji's two units straddle the limit: it goes whole rather than in half.
    ['a'.repeat(19) + emoji + 'b', 20, '...', 'a'.repeat(19) + '...'],
    ['a'.repeat(18) + emoji + 'b', 20, '...', 'a'.repeat(18) + emoji + '...'],
    ['c'.repeat(30) + emoji, 32, '…', 'c'.repeat(30) + emoji],
    ['c'.repeat(31) + emoji + 'x', 32, '…', 'c'.repeat(31) + '…'],
    ['e'.repeat(63) + emoji, 64, '…', 'e'.repeat(63) + '…'],
  ])('%s at %i', (text, limit, ellipsis, want) => {
    expect(cutText(text, limit, ellipsis)).toBe(want);
  });

  // The words before the number take 19 units, so 13 of the 14 digits fit within 32. The tip is 30
  // + 1 + 33 = 64 units, exactly its limit, and its line break becomes a space.
  it('the page title is cut at 32 with one ellipsis character, a 64-unit tip goes whole', () => {
    const tip = 'x'.repeat(30) + '\n' + 'y'.repeat(33);
    const { title, description } = workCardTexts({ id: 12345678901234 }, tip);
    expect(title).toBe('邀你探索我的Orbalune · 编号1234567890123'.slice(0, 32) + '…');
    expect(description).toBe('x'.repeat(30) + ' ' + 'y'.repeat(33));
  });
});

describe('thumbnail addresses', () => {
  // Existing escapes such as `%2F` are kept, while the `%` of `%zz` starts no valid escape and
  // becomes `%25`. The lone surrogate is replaced by U+FFFD first, since encodeURI throws on one.
  it.each([
    ['https://p.example/a b.png', 'https://p.example/a%20b.png'],
    ['https://p.example/画/作品.jpg?w=1&h=2#x', 'https://p.example/%E7%94%BB/%E4%BD%9C%E5%93%81.jpg?w=1&h=2#x'],
    ['https://p.example/a%20b.png', 'https://p.example/a%20b.png'],
    ['https://p.example/a%2Fb%zz.png', 'https://p.example/a%2Fb%25zz.png'],
    ["https://p.example/!$'()*+,;=@~_.png", "https://p.example/!$'()*+,;=@~_.png"],
    ['https://p.example/\ud800.png', 'https://p.example/%EF%BF%BD.png'],
  ])('%s', (url, want) => {
    expect(encodeThumbUrl(url)).toBe(want);
  });
});

describe('poster pictures', () => {
  // List and picture can differ: an empty `images` stops the list from falling back to `imageUrl`,
  // yet the picture still does. Trimming serves just to spot blank entries, so ' i1 ' keeps its
  // spaces.
  it.each([
    ['two thumbnails win over images', { imagesThumb: 't1;t2', images: 'i1' }, ['t1', 't2'], 't1'],
    ['an empty thumbnail list falls to images, blanks skipped', { imagesThumb: '', images: ';  ; i1 ;i2', imageUrl: 'u' }, [' i1 ', 'i2'], ' i1 '],
    ['images present but empty still counts', { images: '', imageUrl: 'u' }, [], 'u'],
    ['neither key: the share map picture', { imageUrl: 'u1;u2' }, ['u1', 'u2'], 'u1'],
    ['nothing at all', {}, [], ''],
  ])('%s', (_n, map, list, picture) => {
    expect(posterImages(map)).toEqual(list);
    expect(posterPicture(map)).toBe(picture);
  });
});

describe('share texts and tips', () => {
  const at = (iso: string) => Date.parse(iso);

  // The text is chosen by a seed made of the id's hash and the UTC day of the month, which is 7 at
  // both ends of this day.
  it('one work gets the same text all through one UTC day', () => {
    const work = { id: 30001, nickname: '星夜画师' };
    const morning = buildShareText(work, 'Vellimor', 'L', at('2025-03-07T00:00:01Z'));
    expect(buildShareText(work, 'Vellimor', 'L', at('2025-03-07T23:59:59Z'))).toBe(morning);
    expect(morning.endsWith('\nL')).toBe(true);
  });

  it('the choice moves with the day and the work', () => {
    const seen = new Set<string>();
    for (let day = 1; day <= 31; day++) seen.add(buildShareText({ id: 30001 }, 'V', 'L', Date.UTC(2025, 0, day, 12)));
    for (let id = 1; id <= 40; id++) seen.add(buildShareText({ id }, 'V', 'L', Date.UTC(2025, 0, 1, 12)).replace(/\d+/g, '#'));
    expect(seen.size).toBeGreaterThan(1);
  });

  it('without a nickname the texts say 我, without an id the number is empty', () => {
    // Passing i / TIP_COUNT as the random number visits the tips in turn: with 12 tips, 3 / 12
    // picks index 3.
    for (let i = 0; i < TIP_COUNT; i++) {
      const tip = buildTip({}, 'Vellimor', () => i / TIP_COUNT);
      expect(tip).not.toMatch(/undefined|null/);
      expect(tip).not.toMatch(/编号 \d/);
    }
    expect(buildTip({ type: 1 }, 'V', () => 0)).toContain('邀你探索 我 的Orbalune');
    // The day is part of the seed, so varying it varies the draw. `(day % 28) + 1` stays within 1
    // to 28: day 27 gives 28, and day 28 wraps to 1.
    for (let day = 1; day <= SHARE_TEXT_COUNT * 6; day++) {
      expect(buildShareText({ type: 1 }, 'V', 'L', Date.UTC(2025, 0, (day % 28) + 1))).not.toMatch(/undefined|null/);
    }
  });
});
