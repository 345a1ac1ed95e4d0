/*
 * Runs the marketplace on one state object: record details and tag lists, views, likes, reviews,
 * orders and the owner's edits. An order goes through fixed steps: creation stores it without a
 * price, the price check fixes the record's current price on it, a payment can then be matched to
 * it by that price, and the buyer's report marks it paid once a paid pay order names it. Amounts
 * are kept in whole fen and become yuan only in answers. The config, upload, gallery and pay areas
 * are read through db.area and not written here.
 */
import { int, ok, page, Refusal, requireUser, text, type ApiRequest, type AreaModule } from '../api';
import { db, picture } from '../db';
import { publicUser } from './follow';

// The marketplace: requests ("需求") that users post, their reviews and likes, and the orders other
// users pay for. The price an order is paid at is the one the price check fixed on it, and an
// order counts as paid only once the provider's notification paid its pay order.

interface Picture {
  url: string;
  id: string;
}

interface ConnectRecord {
  id: number;
  userId: number;
  toUserRole: number;
  title: string;
  content: string;
  /**
   * Address and id are kept as a pair, so the two joined lists in the answers line up entry by
   * entry.
   */
  pictures: Picture[];
  /**
   * Tags joined with semicolons, split again wherever they are compared.
   */
  hashtag: string;
  /**
   * 0 shows callNumber to everyone, 1 only to the owner.
   */
  callOpen: number;
  callNumber: string;
  regionalOriented: string;
  guaranteeType: number;
  /**
   * Only 1 can pass the price check of an order; 3 has no fixed price and is saved with priceFen
   * 0.
   */
  payType: number;
  /** In fen, so a checked price compares exactly. */
  priceFen: number;
  unit: string;
  /**
   * User ids; being a set, it holds a user at most once.
   */
  likes: Set<number>;
  browseCount: number;
  /**
   * Ids of users with a completed order. A buyer is added only once, so the length counts people,
   * not orders.
   */
  deals: number[];
  updateTime: string;
  /**
   * 1 takes the record out of the tag lists and stops new orders and price checks, but its detail
   * can still be read.
   */
  closed: number;
}

interface Review {
  infoId: number;
  userId: number;
  /**
   * The review filter treats values above 0 as one group and the rest as the other.
   */
  evaluateStatus: number;
  evaluateContent: string;
  evaluateReply: string;
  updateTime: string;
}

export interface ConnectOrder {
  id: number;
  infoId: number;
  buyerId: number;
  /** The price the last check fixed, in fen; none before a check. */
  checkedFen: number | null;
  content: string;
  /**
   * Set once and not reset here; a paid order is skipped by the price check and by the search for
   * a payable order.
   */
  paid: boolean;
}

interface ConnectState {
  records: Map<number, ConnectRecord>;
  reviews: Review[];
  orders: ConnectOrder[];
  nextOrder: number;
  /**
   * One entry for each payment report that named an order of the caller, whatever the answer was.
   */
  log: string[];
}

const state = (): ConnectState => db.area.connect as ConnectState;

/**
 * Ids of the seeded records. The picture ids of record 603 spell the number out ("connect-603-0"),
 * so changing it here means changing them too.
 */
export const CONNECT = { closed: 601, freeCharge: 602, charge: 603, pays: 604, negotiate: 605 } as const;

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the server's local time zone; months count from 0, hence the + 1.
 */
function stamp(t: number): string {
  const d = new Date(t);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** A yuan amount as the app writes it ("100.0", "99.5") in fen; a refusal for anything else. */
export function amountFen(textValue: string, name = 'price'): number {
  // Refuses signs, exponents and a third decimal. Seven whole digits keep the result under a
  // billion fen, well within exact integers.
  if (!/^\d{1,7}(\.\d{1,2})?$/.test(textValue)) throw new Refusal(400, `参数${name}格式错误`);
  const [whole, part = ''] = textValue.split('.');
  // Works on the digits and not on a fraction, so nothing is rounded: "99.5" gives 99 * 100 + 50 =
  // 9950. Without the padding the "5" would count as 5 fen.
  return Number(whole) * 100 + Number(part.padEnd(2, '0'));
}

/**
 * For answers only; comparisons stay in fen.
 */
const yuan = (fen: number): number => fen / 100;

function pictures(seed: string, n: number): Picture[] {
  return Array.from({ length: n }, (_, i) => ({ url: picture(`${seed}-${i}`, 720, 960), id: `${seed}-${i}` }));
}

function seedRecords(now: number): ConnectRecord[] {
  // Builds the defaults anew on every call, so no two records share a likes set or a deals list.
  // The overrides are spread last and win.
  const base = (over: Partial<ConnectRecord> & { id: number; userId: number }): ConnectRecord => ({
    toUserRole: 2,
    title: '约一张头像',
    content: '想约一张厚涂风格的头像，可商用，两周内交稿，细节可以私聊沟通。',
    pictures: pictures(`connect-${over.id}`, 1),
    hashtag: '头像约稿',
    callOpen: 1,
    callNumber: '',
    regionalOriented: '全国',
    guaranteeType: 0,
    payType: 1,
    priceFen: 0,
    unit: '',
    likes: new Set(),
    browseCount: 0,
    deals: [],
    updateTime: stamp(now - 3 * 3600_000),
    closed: 0,
    ...over,
  });
  return [
    base({ id: CONNECT.closed, userId: 10002, title: '已结束的约稿', closed: 1, priceFen: 3000 }),
    base({ id: CONNECT.freeCharge, userId: 10002, title: '', payType: 1, priceFen: 0, hashtag: '插画' }),
    base({
      id: CONNECT.charge,
      userId: 10003,
      toUserRole: 1,
      title: '接Q版头像约稿',
      content: '🎨接Q版头像约稿🎨，线稿上色一条龙，支持商用授权，出图快，可加急。😀附赠表情包三张，欢迎来聊，档期有限先到先得～',
      pictures: pictures('connect-603', 9),
      hashtag: '头像约稿;Q版',
      callOpen: 0,
      callNumber: '+86 (138) 0000-0003 #12*',
      regionalOriented: '杭州',
      guaranteeType: 1,
      payType: 1,
      priceFen: 5000,
      unit: '张',
      likes: new Set([10004, 10005]),
      browseCount: 12345,
      deals: [10004, 10005, 10006],
    }),
    base({ id: CONNECT.pays, userId: 10002, title: '找老师教板绘', payType: 2, priceFen: 20000, unit: '小时', toUserRole: 3, hashtag: '板绘教学' }),
    base({
      id: CONNECT.negotiate,
      userId: 10001,
      title: '求一个logo设计',
      payType: 3,
      priceFen: 0,
      unit: '个',
      hashtag: 'logo设计;插画',
      regionalOriented: '全国',
    }),
  ];
}

/**
 * Twelve reviews of one record, newest first and a day apart. The writers run from 10004 to 10011
 * and then start over, so the last four repeat earlier users.
 */
function seedReviews(now: number): Review[] {
  return Array.from({ length: 12 }, (_, i) => ({
    infoId: CONNECT.charge,
    userId: 10004 + (i % 8),
    evaluateStatus: i % 3 === 2 ? 0 : 1,
    evaluateContent: i % 3 === 2 ? `第${i + 1}条：交稿慢了点` : `第${i + 1}条：画得很好，沟通顺畅`,
    evaluateReply: i === 0 ? '谢谢喜欢～' : '',
    updateTime: stamp(now - (i + 1) * 86400_000),
  }));
}

/** The record itself, for the other areas (collections). */
export function connectExists(id: number): boolean {
  return state().records.has(id);
}

// Collections live with the gallery's; they are read here for the record's own counts.
function collectedKeys(): string[] {
  // The gallery's state is optional here: without it there are simply no collections.
  const trends = db.area.trends as { collected?: Map<string, unknown> } | undefined;
  return trends?.collected ? [...trends.collected.keys()] : [];
}

/**
 * Turns a record into the answer one viewer may see; null stands for a visitor who is not signed
 * in. The like, collection and follow fields and the phone number depend on the viewer.
 */
function recordOf(r: ConnectRecord, viewer: number | null): Record<string, unknown> {
  // If the owner's profile is not found, the empty object lets each field below fall back to its
  // default.
  const owner = publicUser(r.userId, viewer ?? undefined) ?? {};
  // Collection keys read "userId|type|recordId", so for record 603 the ending is "|2|603". The
  // leading bar makes the type match as a whole: a type 12 would not count.
  const keys = collectedKeys().filter((k) => k.endsWith(`|2|${r.id}`));
  return {
    id: r.id,
    userId: r.userId,
    userLogo: owner.userLogo ?? '',
    nickname: owner.nickname ?? '',
    sex: owner.sex ?? 0,
    userRole: owner.userRole ?? 0,
    isReal: owner.isReal ?? 0,
    isGuarantee: owner.isGuarantee ?? 0,
    followerCount: owner.fansCount ?? 0,
    isFollowing: owner.isFollowing ?? 0,
    province: owner.province ?? '',
    city: owner.city ?? '',
    toUserRole: r.toUserRole,
    title: r.title,
    content: r.content,
    images: r.pictures.map((p) => p.url).join(';'),
    imagesIds: r.pictures.map((p) => p.id).join(';'),
    hashtag: r.hashtag,
    callOpen: r.callOpen,
    // A number the owner keeps to themselves reaches nobody else.
    callNumber: r.callOpen === 0 || viewer === r.userId ? r.callNumber : '',
    regionalOriented: r.regionalOriented,
    guaranteeType: r.guaranteeType,
    payType: r.payType,
    price: yuan(r.priceFen),
    unit: r.unit,
    likeCount: r.likes.size,
    likeNow: viewer !== null && r.likes.has(viewer),
    isCollect: viewer !== null && keys.includes(`${viewer}|2|${r.id}`) ? 1 : 0,
    collectCount: keys.length,
    cooperateCount: r.deals.length,
    browseCount: r.browseCount,
    updateTime: r.updateTime,
    closed: r.closed,
  };
}

/** A list item carries less than the detail: no follow state, no fans. */
function listItem(r: ConnectRecord, viewer: number | null): Record<string, unknown> {
  // recordOf returns a new object, so deleting fields from it does not touch the stored record.
  const item = recordOf(r, viewer);
  delete item.isFollowing;
  delete item.followerCount;
  return item;
}

/**
 * Returns the stored record itself, not a copy: what callers change on it is saved.
 */
function findRecord(req: ApiRequest, name: string): ConnectRecord {
  const r = state().records.get(int(req, name, { min: 1 }));
  if (!r) throw new Refusal(404, '需求不存在');
  return r;
}

function flag(req: ApiRequest, name: string): boolean {
  const v = text(req, name, { max: 5 });
  // Any other word is refused, because reading it as false would silently take a like back.
  if (v !== 'true' && v !== 'false') throw new Refusal(400, `参数${name}格式错误`);
  return v === 'true';
}

/** The marketplace pay order a payment may be opened for: the user's unpaid order checked at exactly this price. */
export function payableConnectOrder(userId: number, fen: number): ConnectOrder | null {
  // Goes by the price fixed at the check, not the record's price of the moment, so a later price
  // change does not alter the amount until the buyer checks again.
  const open = state().orders.filter((o) => o.buyerId === userId && !o.paid && o.checkedFen !== null);
  // A buyer may have several open orders checked at the same price; the newest one is taken.
  return open.findLast((o) => o.checkedFen === fen) ?? null;
}

// What the payments area knows of an order: paid once the provider's notification paid it.
function payOrderPaid(order: ConnectOrder): boolean {
  const pay = db.area.pay as { orders?: Array<{ userId: number; item: string; status: string }> } | undefined;
  // The item text ties the two areas together: order 9001 is paid when a paid pay order of the
  // same buyer has the item "connect:9001". Comparing with true gives false when there is no pay
  // state yet.
  return pay?.orders?.some((o) => o.userId === order.buyerId && o.item === `connect:${order.id}` && o.status === 'paid') === true;
}

function hashtagPool(): string[] {
  const config = db.area.config as { names?: Record<string, string> } | undefined;
  // A missing setting would split into one empty tag; the filter turns that into an empty pool.
  return (config?.names?.hashtag ?? '').split(';').filter((t) => t !== '');
}

// Uploads the user made themselves, by their ids (the upload area's store).
function ownUpload(userId: number, id: string): boolean {
  const upload = db.area.upload as { uploads?: Map<string, { owner: number; kind: string }> } | undefined;
  const u = upload?.uploads?.get(id);
  return u !== undefined && u.owner === userId && u.kind === 'image';
}

/** The posting form's checks, as the server makes them again. */
function releaseFields(req: ApiRequest, r: ConnectRecord, userId: number): Partial<ConnectRecord> {
  const title = text(req, 'title', { max: 50 });
  const content = text(req, 'content', { max: 2048 });
  // Counts UTF-16 units, so an emoji usually counts as two or more.
  if (content.length < 10) throw new Refusal(400, '需求的具体描述至少10字');
  const images = text(req, 'images', { max: 9 * 500 });
  const imagesIds = text(req, 'imagesIds', { max: 9 * 64 });
  const urls = images.split(';');
  const ids = imagesIds.split(';');
  if (urls.length !== ids.length) throw new Refusal(400, '图片与编号数量不一致');
  if (urls.length > 9) throw new Refusal(400, '最多9张图');
  // Pictures already on the record stay allowed without an upload entry; only new ids must be the
  // user's own image uploads.
  const known = new Map(r.pictures.map((p) => [p.id, p.url]));
  for (const id of ids) if (known.get(id) === undefined && !ownUpload(userId, id)) throw new Refusal(400, '图片不存在');
  const hashtag = text(req, 'hashtag', { max: 200 });
  const tags = hashtag.split(';');
  // A repeated tag makes the set smaller than the list, so duplicates are refused together with a
  // sixth tag.
  if (tags.length > 5 || new Set(tags).size !== tags.length) throw new Refusal(400, '最多选择5个主题标签');
  const pool = new Set(hashtagPool());
  // A tag the record already had may stay after the pool dropped it; a new one must come from the pool.
  const had = new Set(r.hashtag.split(';'));
  for (const t of tags) if (!pool.has(t) && !had.has(t)) throw new Refusal(400, '标签不存在');
  const callOpen = int(req, 'callOpen', { min: 0, max: 1 });
  const callNumber = text(req, 'callNumber', { optional: true, max: 30 });
  // A number is required only when it will be shown; with callOpen 1 it may be empty.
  if (callOpen === 0 && callNumber === '') throw new Refusal(400, '请输入直拨电话号码');
  const regionalOriented = text(req, 'regionalOriented', { max: 30 });
  const guaranteeType = int(req, 'guaranteeType', { min: 0, max: 1 });
  const payType = int(req, 'payType', { min: 1, max: 3 });
  const priceText = text(req, 'price', { max: 20 });
  // For payType 3 the price text is not parsed at all and 0 is stored.
  const priceFen = payType === 3 ? 0 : amountFen(priceText);
  // "0.0" passes the format check as 0 fen, so zero has to be caught separately.
  if (payType !== 3 && priceFen <= 0) throw new Refusal(400, '请输入正确的金额格式');
  const unit = text(req, 'unit', { optional: true, max: 10 });
  const toUserRole = int(req, 'toUserRole', { min: 0 });
  // Pairing ids with addresses by position relies on the equal lengths checked above.
  return {
    title,
    content,
    pictures: ids.map((id, i) => ({ id, url: urls[i] })),
    hashtag,
    callOpen,
    callNumber,
    regionalOriented,
    guaranteeType,
    payType,
    priceFen,
    unit,
    toUserRole,
  };
}

const area: AreaModule = {
  seed() {
    const now = Date.now();
    db.area.connect = {
      records: new Map(seedRecords(now).map((r) => [r.id, r])),
      reviews: seedReviews(now),
      orders: [],
      nextOrder: 9001,
      log: [],
    } satisfies ConnectState;
  },
  register(api) {
    // Reading a record does not count as a view; the app reports one through the browse route.
    api.route('/draw/connect/detail', (req) => ok(recordOf(findRecord(req, 'id'), req.user?.userId ?? null)));

    api.route('/draw/connect/browse', (req) => {
      findRecord(req, 'id').browseCount++;
      return ok(true);
    });

    api.route('/draw/connect/info/user', (req) =>
      ok(findRecord(req, 'infoId').deals.map((userId) => ({ userId, userLogo: (publicUser(userId)?.userLogo as string | undefined) ?? '' }))),
    );

    api.route('/draw/connect/comment/list', (req) => {
      const r = findRecord(req, 'infoId');
      const status = int(req, 'evaluateStatus', { optional: true, def: -1, min: -1, max: 1 });
      // Filters before paging, so the offset counts matching reviews only.
      const all = state().reviews.filter((c) => c.infoId === r.id && (status === -1 || (status === 1 ? c.evaluateStatus > 0 : c.evaluateStatus <= 0)));
      return ok(
        page(all, req).map((c) => ({
          nickname: publicUser(c.userId)?.nickname ?? '',
          userLogo: publicUser(c.userId)?.userLogo ?? '',
          evaluateStatus: c.evaluateStatus,
          evaluateContent: c.evaluateContent,
          evaluateReply: c.evaluateReply,
          updateTime: c.updateTime,
        })),
      );
    });

    // One like per user: liking again, or taking back a like never given, changes nothing.
    api.route(
      '/draw/connect/like',
      (req) => {
        const r = findRecord(req, 'id');
        const me = requireUser(req).userId;
        if (flag(req, 'isLike')) r.likes.add(me);
        else r.likes.delete(me);
        return ok(true);
      },
      { auth: true },
    );

    api.route('/draw/connect/list/hashtag', (req) => {
      const tag = text(req, 'hashtag', { max: 30 });
      const viewer = req.user?.userId ?? null;
      // Compares whole tags, so a search for "板绘" does not find "板绘教学".
      const found = [...state().records.values()].filter((r) => r.closed !== 1 && r.hashtag.split(';').includes(tag));
      return ok(page(found, req).map((r) => listItem(r, viewer)));
    });

    api.route(
      '/draw/connect/order/create',
      (req) => {
        const r = findRecord(req, 'infoId');
        const me = requireUser(req).userId;
        if (r.userId === me) throw new Refusal(400, '不能对自己的需求下单');
        if (r.closed === 1) throw new Refusal(400, '需求已关闭');
        const s = state();
        // Each call makes a new order, starting at 9001, even if the buyer still has an unpaid one
        // for this record. It cannot be paid until a price check fills checkedFen.
        const order: ConnectOrder = { id: s.nextOrder++, infoId: r.id, buyerId: me, checkedFen: null, content: '', paid: false };
        s.orders.push(order);
        return ok({ id: order.id, infoId: r.id, price: yuan(r.priceFen) });
      },
      { auth: true },
    );

    // True only for the record's current price, which is then the price of the buyer's open order.
    api.route(
      '/draw/connect/order/price/check',
      (req) => {
        const r = findRecord(req, 'infoId');
        const me = requireUser(req).userId;
        const fen = amountFen(text(req, 'price', { max: 20 }));
        // With several unpaid orders for the record, the check applies to the newest.
        const order = state().orders.findLast((o) => o.infoId === r.id && o.buyerId === me && !o.paid);
        // A price that no longer holds is an expected outcome, so it answers false and does not
        // refuse; the page can then ask again with the new price.
        if (!order || r.closed === 1 || r.payType !== 1 || r.priceFen <= 0 || fen !== r.priceFen) return ok(false);
        order.checkedFen = fen;
        return ok(true);
      },
      { auth: true },
    );

    // The buyer's report: true once the provider paid the order, also when asked again.
    api.route(
      '/draw/connect/order/pay/success',
      (req) => {
        const r = findRecord(req, 'infoId');
        const me = requireUser(req).userId;
        const id = int(req, 'id', { min: 1 });
        const content = text(req, 'content', { optional: true, max: 500 });
        // Only the format matters here; whether the order counts as paid is decided by the pay
        // order below.
        amountFen(text(req, 'price', { max: 20 }));
        const order = state().orders.find((o) => o.id === id && o.infoId === r.id);
        // Another buyer's order gets the same answer as an unknown one, so the reply does not
        // reveal that it exists.
        if (!order || order.buyerId !== me) throw new Refusal(404, '订单不存在');
        state().log.push(`report ${id}`);
        // Returning here keeps the content of the first successful report and leaves the deals as
        // they are.
        if (order.paid) return ok(true);
        if (!payOrderPaid(order)) return ok(false);
        order.paid = true;
        order.content = content;
        // A buyer who completes a second order is not added again.
        if (!r.deals.includes(me)) r.deals.push(me);
        return ok(true);
      },
      { auth: true },
    );

    api.route(
      '/draw/connect/release',
      (req) => {
        const me = requireUser(req).userId;
        const r = findRecord(req, 'id');
        if (r.userId !== me) throw new Refusal(403, '只能编辑自己的需求');
        int(req, 'locationOpen', { optional: true, min: 0, max: 1 });
        // The checks run before the assignment, so a refused form leaves the record unchanged.
        // Fields outside the form, such as likes, deals and closed, keep their values.
        Object.assign(r, releaseFields(req, r, me), { updateTime: stamp(Date.now()) });
        return ok(true);
      },
      { auth: true },
    );

    // Tests: an owner changes a record's price behind a buyer's back.
    api.control('connect-price', (q) => {
      const r = state().records.get(Number(q.id));
      if (!r) return { ok: false };
      // Takes yuan like the app, so "60.5" becomes 6050 fen. Orders keep the price already fixed
      // on them, and a check with the old price now answers false.
      r.priceFen = amountFen(String(q.price));
      return { ok: true };
    });
    api.control('connect-log', () => ({ log: state().log, orders: state().orders }));
  },
};

export default area;
