// What the share sheet and the work share page send: links, cut titles, thumbnail addresses and
// the texts that canvass votes. Pure functions of the record, so the tables in the tests can pin them.
import { idNumber, idText, intField, type JsonMap } from '../../../core/utils/json';
import { seededRandom } from '../../../core/utils/seeded_random';

/** The paths of the share links by share type; the link is the web base, the path, then the id. */
const SHARE_PATHS: Record<number, string> = {
  1: 'trends/',
  2: 'connectInfo/',
  3: 'course/',
  4: 'tag/',
  5: 'profile/',
  6: 'userCard/',
  7: 'invite/',
};

/** The link of a share map: "app/" for the app itself, path + id for the others, the base alone for an unknown type. */
export function shareLink(shareMap: JsonMap, webBase: string): string {
  const type = intField(shareMap, 'type');
  if (type === 0) return webBase + 'app/';
  const path = type === null ? undefined : SHARE_PATHS[type];
  if (path === undefined) return webBase;
  return webBase + path + idText(shareMap, 'id');
}

const isHigh = (c: number) => c >= 0xd800 && c <= 0xdbff;

/**
 * A text longer than `limit` UTF-16 units cut to `limit` and marked with `ellipsis`. A cut that
 * would split a surrogate pair keeps the pair out, so an emoji at the limit never turns into junk.
 */
export function cutText(text: string, limit: number, ellipsis: string): string {
  if (text.length <= limit) return text;
  let end = limit;
  if (end > 0 && isHigh(text.charCodeAt(end - 1))) end -= 1;
  return text.slice(0, end) + ellipsis;
}

/**
 * A picture address as WeChat wants it: encoded as a whole address (what encodeURI leaves alone
 * stays), with the escapes it already has kept, so an encoded address is not encoded twice.
 */
export function encodeThumbUrl(url: string): string {
  // A lone surrogate cannot be encoded; it stands for nothing a server could have named.
  const wellFormed = url.replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, '\ufffd');
  return wellFormed
    .split(/(%[0-9A-Fa-f]{2})/)
    .map((part, i) => (i % 2 === 1 ? part : encodeURI(part)))
    .join('');
}

// ---- the work share page ----

/** The link of a work's share page; a record without a number links to 0. */
export function workShareLink(map: JsonMap, sharePageOrigin: string): string {
  return sharePageOrigin + '/draw/share/index.html?id=' + String(idNumber(map, 'id') ?? 0);
}

/**
 * The pictures of a poster: the thumbnails when there are any, else the full images when the
 * record has that key at all (even empty), else the share map's picture. Blank entries are dropped.
 */
export function posterImages(map: JsonMap): string[] {
  const thumbs = map.imagesThumb;
  let source: unknown;
  if (typeof thumbs === 'string' && thumbs !== '') source = thumbs;
  else if (map.images !== undefined && map.images !== null) source = map.images;
  else source = map.imageUrl;
  if (typeof source !== 'string') return [];
  return source.split(';').filter((s) => s.trim() !== '');
}

/** The picture of the poster: the first of the list, else the share map's picture, else none. */
export function posterPicture(map: JsonMap): string {
  const list = posterImages(map);
  if (list.length > 0) return list[0];
  return typeof map.imageUrl === 'string' ? map.imageUrl : '';
}

interface TextParts {
  id: string;
  nickname: string;
  name: string;
}

function parts(map: JsonMap, name: string): TextParts {
  return { id: idText(map, 'id'), nickname: typeof map.nickname === 'string' ? map.nickname : '我', name };
}

const SHARE_TEXTS: Array<(p: TextParts, link: string) => string> = [
  (p, link) => `帮我投1票🌟 今天你有3票可用\n编号 ${p.id} | ${p.nickname} 的作品\n${link}`,
  (p, link) => `邀你探索 ${p.nickname} 的Orbalune · 编号 ${p.id}\n在《${p.name}》中投出支持的一票\n${link}`,
  (p, link) => `Orbalune新作 | ${p.nickname}（编号 ${p.id}）\n喜欢就点亮一颗星⭐️\n${link}`,
  (p, link) => `我把想象画成了星辰 ✨\n编号 ${p.id}，等你来打 call！\n${link}`,
  (p, link) => `来做评委吧📣 在《${p.name}》搜编号 ${p.id}\n投一票，让优秀被看见\n${link}`,
];

const TIPS: Array<(p: TextParts) => string> = [
  (p) => `邀你探索 ${p.nickname} 的Orbalune · 编号 ${p.id}\n在应用商店搜《${p.name}》或长按二维码\n为这颗小Vandrel投票吧`,
  (p) => `帮我投1票🌟 今天你有3票可用\n打开《${p.name}》搜索编号 ${p.id}\nOrbalune等你来打 call`,
  (p) => `这幅作品已登陆Orbalune\n搜《${p.name}》或扫右下角二维码\n输入编号 ${p.id} 点亮一颗星✨`,
  (p) => `喜欢就为我点亮星星⭐️\n在《${p.name}》Orbalune搜 ${p.id}\n你的每一票都超重要！`,
  (p) => `一起看 ${p.nickname} 的灵感宇宙\n应用商店搜《${p.name}》→ Orbalune\n编号 ${p.id} 等你投票`,
  (p) => `编号 ${p.id} 正在发光\n打开《${p.name}》/长按二维码\n为我投出关键一票！`,
  (p) => `Orbalune新作 | ${p.nickname}\n进入《${p.name}》搜索 ${p.id}\n帮我冲上热门榜 🚀`,
  (p) => `我把想象画成了星辰\n在《${p.name}》搜编号 ${p.id}\n点亮它，你也会发光 ✨`,
  (p) => `来做评委吧！\n打开《${p.name}》Orbalune搜 ${p.id}\n给作品打 call 投一票📣`,
  (p) => `看创作更过瘾、画得更自由\n下载《${p.name}》→ Orbalune\n搜索 ${p.id}，投票 + 围观创作过程`,
  (p) => `小宇宙已上线：编号 ${p.id}\n《${p.name}》Orbalune见\n为 ${p.nickname} 的作品投票～`,
  (p) => `我也来画两下？\n先在《${p.name}》搜 ${p.id} 帮我投票\n更多炫酷画笔都在 App 里🎨`,
];

/** FNV-1a over the UTF-16 units: a fixed 32-bit hash of a text. */
export function hash32(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

export { seededRandom };

/** The text sent with the link: the same one for one work all through one UTC day. */
export function buildShareText(map: JsonMap, name: string, link: string, now: number = Date.now()): string {
  const p = parts(map, name);
  const seed = hash32(p.id) ^ new Date(now).getUTCDate();
  const index = Math.floor(seededRandom(seed)() * SHARE_TEXTS.length);
  return SHARE_TEXTS[index](p, link);
}

/** One of the poster tips, drawn with `random`. */
export function buildTip(map: JsonMap, name: string, random: () => number = Math.random): string {
  const index = Math.min(TIPS.length - 1, Math.floor(random() * TIPS.length));
  return TIPS[index](parts(map, name));
}

export const SHARE_TEXT_COUNT = SHARE_TEXTS.length;
export const TIP_COUNT = TIPS.length;

/** The title and description of the page's WeChat link card. */
export function workCardTexts(map: JsonMap, tip: string): { title: string; description: string } {
  return {
    title: cutText('邀你探索我的Orbalune · 编号' + idText(map, 'id'), 32, '…'),
    description: cutText(tip.replace(/\n/g, ' '), 64, '…'),
  };
}
