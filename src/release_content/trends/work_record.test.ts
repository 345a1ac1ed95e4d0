/*
 * Runs the readers of a work record over tables of ordinary and odd values and compares the time,
 * text or pictures a card would get. Expected date-times are built in local time, as the parser
 * reads them, and ages count from a fixed moment, so neither the machine's zone nor its clock
 * changes a result.
 */
import { describe, expect, it } from 'vitest';
import { extractImages, fmtDate, hasSteps, likeCountLabel, parseTime, rankLabel, relativeTime, workNumberLabel } from './work_record';

/**
 * Takes the month as written in a date, 1 to 12, and shifts it to the 0-based month that Date
 * wants.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime();
const SECONDS = 1_714_550_400; // 2024-05-01 08:00 UTC

describe('parseTime', () => {
  // Size decides the unit: 5000 is below the bound for seconds and stays milliseconds, while ten
  // digits are multiplied by 1000. The fraction is no integer, so it is read as text, fails the
  // digits-only test and ends as a date text that cannot be parsed.
  it.each<[string, unknown, number | null]>([
    ['ten-digit seconds', SECONDS, SECONDS * 1000],
    ['thirteen-digit milliseconds', SECONDS * 1000, SECONDS * 1000],
    ['ten digits as text', String(SECONDS), SECONDS * 1000],
    ['thirteen digits as text, padded', ` ${SECONDS * 1000} `, SECONDS * 1000],
    ['a small integer is milliseconds', 5000, 5000],
    ['nine digits as text are milliseconds', '123456789', 123456789],
    ['a blank between date and time, local', '2024-05-01 09:30:00', local(2024, 5, 1, 9, 30)],
    ['ISO with T', '2024-05-01T09:30:00', local(2024, 5, 1, 9, 30)],
    ['null', null, null],
    ['absent', undefined, null],
    ['a fraction', 1.5e12 + 0.5, null],
    ['not a date', '昨天', null],
    ['an impossible day', '2024-02-30 10:00', null],
    ['a map', { t: 1 }, null],
  ])('%s', (_n, v, ms) => {
    const t = parseTime(v);
    expect(t === null ? null : t.getTime()).toBe(ms);
  });
});

describe('relativeTime', () => {
  const now = local(2024, 5, 1, 12);
  // Units are rounded down: 45 days are one month of 30 days, 400 days one year of 365. A negative
  // age puts the time ahead of now.
  it.each<[string, number, string]>([
    ['59 seconds', 59_000, '刚刚'],
    ['5 minutes', 5 * 60_000, '5分钟前'],
    ['61 minutes', 61 * 60_000, '1小时前'],
    ['3 days', 3 * 86_400_000 + 5, '3天前'],
    ['45 days', 45 * 86_400_000, '1个月前'],
    ['400 days', 400 * 86_400_000, '1年前'],
    ['in the future', -60_000, '刚刚'],
  ])('%s ago', (_n, ago, text) => {
    expect(relativeTime(new Date(now - ago), now)).toBe(text);
  });

  it('writes dates with two-digit months and days', () => {
    expect(fmtDate(new Date(2024, 4, 1))).toBe('2024.05.01');
    expect(fmtDate(new Date(2024, 11, 25))).toBe('2024.12.25');
  });
});

// Places count from 0, so index 3 reads as fourth. It is also the first index past the podium,
// where the trophy size becomes null.
it.each([
  [0, '金牌', '#ffd700', 16, 20],
  [1, '银牌', '#c0c0c0', 15, 19],
  [2, '铜牌', '#cd7f32', 14, 18],
  [3, '第4名', '#eaecef', 13, null],
  [99, '第100名', '#eaecef', 13, null],
])('rank label at %i', (index, text, color, size, icon) => {
  expect(rankLabel(index)).toEqual({ text, color, size, icon });
});

describe('work record fields', () => {
  // Only an empty thumbnail text falls back to the images. ' ; ' is not empty, so it is chosen as
  // the source, and then its blank pieces are all dropped.
  it.each([
    [
      'two thumbnails with an empty entry between them',
      { imagesThumb: 'https://p/a.png;;https://p/b.png', images: 'https://p/full.png' },
      ['https://p/a.png', 'https://p/b.png'],
    ],
    ['empty thumbnails fall back to one image', { imagesThumb: '', images: 'https://p/full.png' }, ['https://p/full.png']],
    ['thumbnails of blanks only hide the images', { imagesThumb: ' ; ', images: 'https://p/full.png' }, []],
    ['no images at all', {}, []],
    ['a number where text belongs', { images: 42 }, []],
  ])('pictures: %s', (_n, rec, images) => {
    expect(extractImages(rec)).toEqual(images);
  });

  // The title must hold the whole phrase, at any position; its first half alone is not enough.
  it.each([
    [{ title: '12号的自由创作' }, true],
    [{ title: '我的自由创作练习' }, true],
    [{ title: '自由' }, false],
    [{ title: null }, false],
    [{}, false],
  ])('free drawing %j: %s', (rec, steps) => {
    expect(hasSteps(rec)).toBe(steps);
  });

  // A missing, negative, fractional or NaN value prints as the dash, never as a number.
  it.each([
    [{ id: 30001, likeCount: 12 }, '30001', '12'],
    [{}, '-', '-'],
    [{ id: null, likeCount: -3 }, '-', '-'],
    [{ id: Number.NaN, likeCount: 1.5 }, '-', '-'],
  ])('labels of %j', (rec, number, votes) => {
    expect([workNumberLabel(rec), likeCountLabel(rec)]).toEqual([number, votes]);
  });
});
