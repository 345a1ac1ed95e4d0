import { LinkifyIt } from 'linkify-it';
import { CommonUtil } from '../../core/utils/common_util';
import { idNumber, isInt, isJsonMap, textField, type JsonMap } from '../../core/utils/json';

// What a chat message is, read from its map: the rules the page draws by, kept pure so that a
// redraw, a page prepended above or a message added below never changes how a row looks.

export const MAX_CHAT_TEXT = 2000;
export const EXPERT_NOTICE = '消息已发送给专家，预计24小时内给您解答哦，敬请关注！';
export const EXPERT_USER_ID = 1001;

const pad = (n: number) => String(n).padStart(2, '0');

/** A moment as the local "yyyy-MM-dd HH:mm:ss" the server writes. */
export function localDateTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The message's time as a date-time text: epoch milliseconds or the server's own text. */
export function messageTimeText(m: JsonMap): string {
  const t = m.createTime;
  if (isInt(t)) return localDateTime(t);
  return typeof t === 'string' ? t : '';
}

/** One message's own label, before its neighbours decide whether it is shown. */
export function messageLabel(m: JsonMap, now: number): string {
  return CommonUtil.formatTimeDifference(messageTimeText(m), now);
}

/** `messageLabel` read once per message: a long chat asks again for every row at each page. */
export function cachedMessageLabel(now: number): (m: JsonMap) => string {
  const seen = new WeakMap<JsonMap, string>();
  return (m) => {
    let l = seen.get(m);
    if (l === undefined) {
      l = messageLabel(m, now);
      seen.set(m, l);
    }
    return l;
  };
}

/**
 * The time labels of messages held newest first: the newest message has one, and so has each whose
 * label differs from that of the message after it (its newer neighbour). Gives the label per index,
 * empty where none is shown.
 */
export function timeLabels(newestFirst: readonly JsonMap[], now: number, labelOf: (m: JsonMap) => string = (m) => messageLabel(m, now)): string[] {
  const labels = newestFirst.map(labelOf);
  return labels.map((l, i) => (i === 0 || l !== labels[i - 1] ? l : ''));
}

/** An upload id, as the picture messages carry it. */
const UPLOAD_ID = /^\d+$/;

/** One http(s) address and nothing else. */
export function isWebAddress(text: string): boolean {
  if (!/^https?:\/\/\S+$/i.test(text)) return false;
  try {
    const u = new URL(text);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

export type MessageBody = { kind: 'picture'; url: string } | { kind: 'text'; text: string };

/**
 * A picture only when the content is one web address and `aux` the upload id it was sent with: any
 * other text, "http" at its start or not, is text, so no one sends a picture that is fetched unasked.
 */
export function messageBody(m: JsonMap): MessageBody {
  const content = textField(m, 'content');
  const aux = textField(m, 'aux');
  if (UPLOAD_ID.test(aux) && isWebAddress(content)) return { kind: 'picture', url: content };
  return { kind: 'text', text: content };
}

/** The marketplace record a record message names: its id, or none (no record, or a broken one). */
export function recordIdOf(m: JsonMap): number | null {
  const aux = textField(m, 'aux');
  if (!aux.startsWith('{')) return null;
  try {
    const rec: unknown = JSON.parse(aux);
    return isJsonMap(rec) ? idNumber(rec, 'id') : null;
  } catch {
    return null;
  }
}

export type TextPart = { text: string; href?: string };

let linkify: LinkifyIt | null = null;

/** A text cut into plain runs and links; only http and https addresses become links. */
export function textParts(text: string): TextPart[] {
  linkify ??= new LinkifyIt({ fuzzyLink: false, fuzzyEmail: false, fuzzyIP: false });
  const matches = (linkify.match(text) ?? []).filter((x) => /^https?:$/i.test(x.schema));
  const out: TextPart[] = [];
  let at = 0;
  for (const x of matches) {
    if (x.index > at) out.push({ text: text.slice(at, x.index) });
    out.push({ text: x.raw, href: x.url });
    at = x.lastIndex;
  }
  if (at < text.length || out.length === 0) out.push({ text: text.slice(at) });
  return out;
}

/** Why a message may not be sent (the toast), or none. */
export function submitRefusal(content: string, closed: boolean, title: string): string | null {
  if (closed) return title + '已退出聊天，消息发送失败';
  if (content.trim() === '') return '请输入发送消息';
  if (content.length > MAX_CHAT_TEXT) return '发送消息不要超过2000字';
  return null;
}

/** The addresses of the picture messages, in the order held (newest first). */
export function pictureAddresses(newestFirst: readonly JsonMap[]): string[] {
  const out: string[] = [];
  for (const m of newestFirst) {
    const b = messageBody(m);
    if (b.kind === 'picture') out.push(b.url);
  }
  return out;
}
