import { wanNum, wanNumCutDown } from './count_format';
import { debugLog } from './debug_log';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const MOBILE = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

// Server date-time texts: "yyyy-MM-dd", "yyyy-MM-dd HH:mm[:ss[.SSS]]" (or with "T"), and an optional
// zone ("Z", "+08:00", "+0800"). Without a zone the text is local time.
const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/;

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Reads a server date-time text. Our own reader, because older WebViews read the same text with
 * `new Date(text)` differently (UTC, local, or not at all). Anything that is not a real calendar
 * time gives null.
 */
export function parseServerDateTime(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  const daysInMonth = new Date(year, month, 0).getDate();
  if (day < 1 || day > daysInMonth) return null;
  if (!m[8]) {
    const d = new Date(year, month - 1, day, hour, minute, second, ms);
    // new Date maps years 0..99 onto 1900..1999.
    d.setFullYear(year);
    return d;
  }
  let offsetMin = 0;
  if (m[8] !== 'Z') {
    const z = m[8].replace(':', '');
    const sign = z[0] === '-' ? -1 : 1;
    offsetMin = sign * (Number(z.slice(1, 3)) * 60 + Number(z.slice(3, 5)));
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  const d = new Date(utc - offsetMin * MINUTE);
  return Number.isNaN(d.getTime()) ? null : d;
}

function hhmm(d: Date): string {
  return pad2(d.getHours()) + ':' + pad2(d.getMinutes());
}

function ymd(d: Date): string {
  return d.getFullYear() + '-' + pad2(d.getMonth() + 1) + '-' + pad2(d.getDate());
}

type DayCase = 'today' | 'yesterday' | 'week' | 'older';

function dayCase(t: Date, now: number): DayCase {
  const n = new Date(now);
  const midnight = new Date(n.getFullYear(), n.getMonth(), n.getDate()).getTime();
  // Truncated toward zero: less than an hour before midnight still counts as today.
  const h = Math.trunc((t.getTime() - midnight) / HOUR);
  if (h >= 0 && h <= 24) return 'today';
  if (h >= -24 && h <= -1) return 'yesterday';
  if (h >= -167 && h <= -25) return 'week';
  return 'older';
}

function todayLabel(t: Date, now: number): string {
  const diff = now - t.getTime();
  if (diff >= HOUR) return ' ' + hhmm(t);
  const minutes = Math.trunc(diff / MINUTE);
  return minutes < 1 ? '刚刚' : minutes + '分钟前';
}

function dayLabel(text: string, now: number, texts: Record<Exclude<DayCase, 'today'>, (t: Date) => string>): string {
  const t = parseServerDateTime(text);
  if (!t) return '';
  const c = dayCase(t, now);
  return c === 'today' ? todayLabel(t, now) : texts[c](t);
}

/** The short Chinese texts the screens make of server values. */
export class CommonUtil {
  /** Age of a moment: 秒前 / 分钟前 / 小时前 / 昨天 / 天前, then month and day. */
  static datetimeFormat(date: Date, now: number = Date.now()): string {
    const d = Math.trunc(now) - Math.trunc(date.getTime());
    if (d < MINUTE) return (d <= 0 ? 1 : Math.trunc(d / SECOND)) + '秒前';
    if (d < HOUR) return Math.trunc(d / MINUTE) + '分钟前';
    if (d < DAY) return Math.trunc(d / HOUR) + '小时前';
    if (d < 2 * DAY) return '昨天';
    if (d < 30 * DAY) return Math.trunc(d / DAY) + '天前';
    return date.getMonth() + 1 + '月' + date.getDate() + '日';
  }

  /** A text that is not a date-time gives the empty text. */
  static datetimeFormatByString(text: string, now: number = Date.now()): string {
    const t = parseServerDateTime(text);
    return t ? CommonUtil.datetimeFormat(t, now) : '';
  }

  /** The label of a list row. */
  static formatTimeDifferenceV1(text: string, now: number = Date.now()): string {
    return dayLabel(text, now, { yesterday: () => '昨天', week: (t) => WEEKDAYS[t.getDay()], older: ymd });
  }

  /** The label of a chat message: like the list label, with the time of day added. */
  static formatTimeDifference(text: string, now: number = Date.now()): string {
    return dayLabel(text, now, {
      yesterday: (t) => '昨天 ' + hhmm(t),
      week: (t) => WEEKDAYS[t.getDay()] + ' ' + hhmm(t),
      older: (t) => ymd(t) + ' ' + hhmm(t),
    });
  }

  static getTime(text: string): string {
    const t = parseServerDateTime(text);
    return t ? ymd(t) : '';
  }

  /** 12,345 → "1.2万" (one decimal, rounded); none → "-". */
  static getNum(n: number | null | undefined): string {
    return wanNum(n);
  }

  /** 12,345 → "1.2 万" and 123,456 → "12 万" (truncated). */
  static convertNumberToString(n: number): string {
    return wanNumCutDown(n);
  }

  /** "mm:ss" below an hour, "HH:mm:ss" from one on. */
  static formatMilliseconds(ms: number): string {
    const s = Math.max(0, Math.floor(ms / SECOND));
    const hours = Math.trunc(s / 3600);
    const minutes = Math.trunc((s % 3600) / 60);
    const seconds = s % 60;
    if (hours === 0) return pad2(minutes) + ':' + pad2(seconds);
    return pad2(hours) + ':' + pad2(minutes) + ':' + pad2(seconds);
  }

  /** The zodiac sign of a "yyyy-MM-dd" birthday; the empty text when it cannot be read. */
  static getConstellation(birthday: string): string {
    if (birthday.length < 7) return '';
    const mm = birthday.substring(5, 7);
    const dd = birthday.substring(8, 10);
    if (!/^\d\d$/.test(mm) || !/^\d\d$/.test(dd)) return '';
    const month = Number(mm);
    const day = Number(dd);
    const signs: Array<[string, number, string]> = [
      ['摩羯座', 21, '水瓶座'],
      ['水瓶座', 20, '双鱼座'],
      ['双鱼座', 21, '白羊座'],
      ['白羊座', 21, '金牛座'],
      ['金牛座', 22, '双子座'],
      ['双子座', 22, '巨蟹座'],
      ['巨蟹座', 23, '狮子座'],
      ['狮子座', 24, '处女座'],
      ['处女座', 24, '天秤座'],
      ['天秤座', 24, '天蝎座'],
      ['天蝎座', 23, '射手座'],
      ['射手座', 22, '摩羯座'],
    ];
    const row = signs[month - 1];
    if (!row) return '';
    return day < row[1] ? row[0] : row[2];
  }

  static getLocation(province: string, city: string): string {
    return province === city ? city : province + city;
  }

  /** The mainland mobile pattern: 11 digits starting 13 to 19. */
  static isMobileCorrect(text: string): boolean {
    return MOBILE.test(text);
  }

  /** A debug line stamped "yyyy-MM-dd HH:mm:ss.SSS" in local time. */
  static logWithTimestamp(text: string, now: Date = new Date()): string {
    const stamp = ymd(now) + ' ' + hhmm(now) + ':' + pad2(now.getSeconds()) + '.' + String(now.getMilliseconds()).padStart(3, '0');
    const line = '[' + stamp + '] ' + text;
    debugLog(line);
    return line;
  }
}

export class StringExtension {
  static removeLastSemicolon(text: string): string {
    return text.endsWith(';') ? text.slice(0, -1) : text;
  }
}
