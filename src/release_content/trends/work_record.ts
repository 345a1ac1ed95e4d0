// Readers of a gallery work record, the plain JSON map the server sends for one work. Every card
// and sheet that shows a work reads it through these, so an odd field reads the same everywhere.
import { parseServerDateTime } from '../../core/utils/common_util';
import { countField, idText, textField, type JsonMap } from '../../core/utils/json';

/** What a card prints where the record has no value. */
export const NO_VALUE = '-';

const MS_BOUND = 1_000_000_000_000;
const S_BOUND = 1_000_000_000;

function fromMs(ms: number): Date | null {
  const d = new Date(ms);
  return Number.isNaN(d.getTime()) ? null : d;
}

/**
 * A time value of a work (`createTime`, `updateTime`): integers and digit texts are epoch seconds
 * or milliseconds by their size, other texts a local date-time. Anything else gives no time.
 */
export function parseTime(v: unknown): Date | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number' && Number.isInteger(v)) {
    if (v > MS_BOUND) return fromMs(v);
    if (v > S_BOUND) return fromMs(v * 1000);
    return fromMs(v);
  }
  const text = String(v).trim();
  if (/^\d+$/.test(text)) {
    const n = Number(text);
    if (text.length > 12) return fromMs(n);
    if (text.length >= 10) return fromMs(n * 1000);
    return fromMs(n);
  }
  return parseServerDateTime(text);
}

/** The pictures a card shows: the thumbnails where given, else the full images. */
export function extractImages(rec: JsonMap): string[] {
  const thumbs = rec.imagesThumb;
  const source = typeof thumbs === 'string' && thumbs !== '' ? thumbs : rec.images;
  if (typeof source !== 'string' || source === '') return [];
  return source
    .split(';')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** A free drawing: its strokes were recorded, so it can be replayed. */
export function hasSteps(rec: JsonMap): boolean {
  const title = textField(rec, 'title');
  return title !== '' && title.includes('自由创作');
}

/** The public number as the card prints it. */
export function workNumberLabel(rec: JsonMap): string {
  return idText(rec, 'id') || NO_VALUE;
}

/** The vote count as the card prints it. */
export function likeCountLabel(rec: JsonMap): string {
  const n = countField(rec, 'likeCount');
  return n === null ? NO_VALUE : String(n);
}

/** The author's avatar; a record without one is not shown at all. */
export function hasAuthorLogo(rec: JsonMap): boolean {
  return typeof rec.userLogo === 'string';
}

const two = (n: number) => (n < 10 ? '0' + n : String(n));

/** 2024.05.01 */
export function fmtDate(d: Date): string {
  return `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())}`;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago, in whole years, months (of 30 days), days, hours or minutes. */
export function relativeTime(t: Date, now: number = Date.now()): string {
  const d = now - t.getTime();
  if (d < 0) return '刚刚';
  const days = Math.floor(d / DAY);
  if (days >= 365) return Math.floor(days / 365) + '年前';
  if (days >= 30) return Math.floor(days / 30) + '个月前';
  if (days >= 1) return days + '天前';
  const hours = Math.floor(d / HOUR);
  if (hours >= 1) return hours + '小时前';
  const minutes = Math.floor(d / MINUTE);
  return minutes < 1 ? '刚刚' : minutes + '分钟前';
}

export interface RankLabel {
  text: string;
  /** CSS colour. */
  color: string;
  size: number;
  /** The trophy's size; none below the podium. */
  icon: number | null;
}

const PODIUM: RankLabel[] = [
  { text: '金牌', color: '#ffd700', size: 16, icon: 20 },
  { text: '银牌', color: '#c0c0c0', size: 15, icon: 19 },
  { text: '铜牌', color: '#cd7f32', size: 14, icon: 18 },
];

/** The label of the card at a 0-based place in a ranked list. */
export function rankLabel(index: number): RankLabel {
  return PODIUM[index] ?? { text: '第' + (index + 1) + '名', color: '#eaecef', size: 13, icon: null };
}
