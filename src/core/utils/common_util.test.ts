/*
 * Checks the date reader, the age labels, the count texts and the small text helpers against fixed
 * expectations. The label cases pass `NOW` as the clock, so their results do not shift with the
 * day the tests run. Moments are built with the local `Date` constructor, whose months count from
 * 0, because the reader takes a text without a zone as local time. Where a label needs a server
 * text, the moment is first written out by `fmt`.
 */
import { describe, expect, it } from 'vitest';
import { CommonUtil, StringExtension, parseServerDateTime } from './common_util';

// Local noon on a Wednesday; every relative label is computed against it.
const NOW = new Date(2024, 2, 13, 12, 0, 0, 0).getTime();
/**
 * Writes local time without a zone, so the reader gets the same moment back; milliseconds are
 * lost.
 */
const fmt = (d: Date) => {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};
const ago = (ms: number) => new Date(NOW - ms);
const H = 3_600_000;

describe('parseServerDateTime', () => {
  // A short fraction is padded on the right, so ".5" means 500 ms and not 5.
  it.each([
    ['2024-03-05 08:09:10', new Date(2024, 2, 5, 8, 9, 10)],
    ['2024-03-05T08:09:10.5', new Date(2024, 2, 5, 8, 9, 10, 500)],
    ['2024-03-05 08:09', new Date(2024, 2, 5, 8, 9)],
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-02-29 23:59:59', new Date(2024, 1, 29, 23, 59, 59)],
  ])('reads %s as local time', (text, want) => {
    expect(parseServerDateTime(text)?.getTime()).toBe(want.getTime());
  });

  it('honours an explicit zone', () => {
    // The offset is subtracted: 08:00 at +08:00 is 480 minutes ahead, hence midnight UTC.
    expect(parseServerDateTime('2024-03-05 08:00:00+08:00')?.getTime()).toBe(Date.UTC(2024, 2, 5, 0));
    expect(parseServerDateTime('2024-03-05T08:00:00Z')?.getTime()).toBe(Date.UTC(2024, 2, 5, 8));
  });

  // Some of these match the pattern and fail on range: February 2023 has 28 days, and hour 24 is
  // past 23. The slashes and the bare digits fail the pattern itself.
  it.each(['', 'yesterday', '2023-02-29 10:00:00', '2024-13-01', '2024-03-05 24:00:00', '2024/03/05 08:00:00', '1710000000'])('refuses %j', (text) => {
    expect(parseServerDateTime(text)).toBeNull();
  });

  it('gives the empty text, never NaN, for texts that do not parse', () => {
    // The methods are called detached from their class, which works because they name `CommonUtil`
    // and do not use `this`.
    for (const f of [CommonUtil.datetimeFormatByString, CommonUtil.formatTimeDifferenceV1, CommonUtil.formatTimeDifference, CommonUtil.getTime]) {
      expect(f('not a date')).toBe('');
    }
  });
});

describe('datetimeFormat', () => {
  // Half a second truncates to 0, while a zero or future age is shown as 1. "昨天" here means 24 to
  // 48 elapsed hours, whatever the calendar day.
  it.each([
    [0, '1秒前'],
    [-5000, '1秒前'],
    [500, '0秒前'],
    [59_999, '59秒前'],
    [60_000, '1分钟前'],
    [3_599_999, '59分钟前'],
    [3_600_000, '1小时前'],
    [25 * H, '昨天'],
    [47 * H, '昨天'],
    [48 * H, '2天前'],
    [29.9 * 24 * H, '29天前'],
  ])('%d ms ago → %s', (ms, want) => {
    expect(CommonUtil.datetimeFormat(ago(ms), NOW)).toBe(want);
  });

  it('shows month and day from 30 days on, without leading zeros', () => {
    const t = new Date(2024, 1, 5, 9, 0);
    expect(CommonUtil.datetimeFormat(t, NOW)).toBe('2月5日');
    expect(CommonUtil.datetimeFormatByString(fmt(t), NOW)).toBe('2月5日');
  });
});

describe('list and chat labels', () => {
  const at = (d: number, h: number, m = 0) => fmt(new Date(2024, 2, d, h, m));
  // Days are told apart by whole hours from today's midnight, truncated toward zero: 23:30 the
  // evening before is -0.5, which becomes 0 and counts as today. The 5th at 10:00 is -182, past
  // the -167 limit of the weekday labels. Today's clock times keep a leading space in both labels.
  it.each([
    ['20 minutes ago', fmt(ago(20 * 60_000)), '20分钟前', '20分钟前'],
    ['30 s ago', fmt(ago(30_000)), '刚刚', '刚刚'],
    ['this morning', at(13, 9, 5), ' 09:05', ' 09:05'],
    ['30 minutes before midnight counts as today', at(12, 23, 30), ' 23:30', ' 23:30'],
    ['yesterday morning', at(12, 8, 0), '昨天', '昨天 08:00'],
    ['last Friday', at(8, 10, 15), '周五', '周五 10:15'],
    ['two days ago', at(11, 7, 0), '周一', '周一 07:00'],
    ['eight days ago', at(5, 10, 0), '2024-03-05', '2024-03-05 10:00'],
    ['the day after tomorrow', at(15, 10, 0), '2024-03-15', '2024-03-15 10:00'],
  ])('%s', (_n, text, list, chat) => {
    expect(CommonUtil.formatTimeDifferenceV1(text, NOW)).toBe(list);
    expect(CommonUtil.formatTimeDifference(text, NOW)).toBe(chat);
  });

  it('getTime keeps the date only', () => {
    expect(CommonUtil.getTime('2024-3-5 08:09:10')).toBe('2024-03-05');
  });
});

describe('counts and durations', () => {
  // Rounding is half-up on tenths: 14,500 gives 14.5 tenths, so 15 and "1.5万", where `toFixed(1)`
  // on 1.45 alone would give 1.4.
  it.each([
    [null, '-'],
    [9_999, '9999'],
    [10_000, '1.0万'],
    [12_345, '1.2万'],
    [14_500, '1.5万'],
    [15_500, '1.6万'],
    [99_950, '10.0万'],
  ])('getNum(%s) → %s', (n, want) => {
    expect(CommonUtil.getNum(n)).toBe(want);
  });

  // Here tenths are cut off: 19,999 is 19.999 tenths, so 19 and "1.9 万". From 100,000 on the
  // decimal goes too.
  it.each([
    [9_999, '9999'],
    [10_000, '1.0 万'],
    [12_345, '1.2 万'],
    [19_999, '1.9 万'],
    [99_999, '9.9 万'],
    [100_000, '10 万'],
    [123_456, '12 万'],
  ])('convertNumberToString(%d) → %s', (n, want) => {
    expect(CommonUtil.convertNumberToString(n)).toBe(want);
  });

  // Part seconds are dropped, and hours are padded to two digits but never cut to two.
  it.each([
    [0, '00:00'],
    [307_900, '05:07'],
    [59_999, '00:59'],
    [3_600_000, '01:00:00'],
    [3_723_000, '01:02:03'],
    [360_000_000, '100:00:00'],
  ])('formatMilliseconds(%d) → %s', (ms, want) => {
    expect(CommonUtil.formatMilliseconds(ms)).toBe(want);
  });
});

describe('birthdays, places, numbers and texts', () => {
  // A sign changes on the day its table row names, so January 20 and 21 differ. Months 13 and 00
  // find no row, and "2000-05" is long enough but has no day digits.
  it.each([
    ['2000-01-20', '摩羯座'],
    ['2000-01-21', '水瓶座'],
    ['2000-02-19', '水瓶座'],
    ['2000-08-24', '处女座'],
    ['2000-12-21', '射手座'],
    ['2000-12-22', '摩羯座'],
    ['2000-13-01', ''],
    ['2000-00-10', ''],
    ['2000', ''],
    ['2000-05', ''],
    ['2000-ab-cd', ''],
  ])('getConstellation(%s) → %j', (birthday, want) => {
    expect(CommonUtil.getConstellation(birthday)).toBe(want);
  });

  it('getLocation leaves out a province that is its own city', () => {
    expect(CommonUtil.getLocation('上海', '上海')).toBe('上海');
    expect(CommonUtil.getLocation('广东', '深圳')).toBe('广东深圳');
  });

  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    ['1380000000a', false],
    [' 13800000001', false],
  ])('isMobileCorrect(%j) → %s', (text, want) => {
    expect(CommonUtil.isMobileCorrect(text)).toBe(want);
  });

  it('removeLastSemicolon drops only a trailing semicolon', () => {
    expect(StringExtension.removeLastSemicolon('a;b;')).toBe('a;b');
    expect(StringExtension.removeLastSemicolon('a;b')).toBe('a;b');
    expect(StringExtension.removeLastSemicolon('')).toBe('');
  });

  it('logWithTimestamp stamps local time to the millisecond', () => {
    expect(CommonUtil.logWithTimestamp('up', new Date(2024, 0, 2, 3, 4, 5, 6))).toBe('[2024-01-02 03:04:05.006] up');
  });
});
