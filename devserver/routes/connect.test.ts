// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { seededStandIn } from '../test_form';
import { CONNECT } from './connect';

const seeded = seededStandIn();
const post = seeded.post;
/**
 * The control helper hands back a response whose body still has to be read as JSON, while the
 * results of post are used directly as objects with code and data.
 */
const control = async (name: string, payload: Record<string, string>) => (await seeded.control(name, payload)).json();
/**
 * Leaving out userId asks as a visitor who is not signed in.
 */
const detail = async (id: number, userId?: number) => (await post('/draw/connect/detail', { id: String(id) }, userId)).data as Record<string, unknown>;

/**
 * This user has no seeded like or deal on CONNECT.charge, which is why the counts below rise by
 * exactly one.
 */
const BUYER = 10002;
const OWNER = 10003;

describe('marketplace records', () => {
  it('a record as its owner and as others see it; the number of a closed call reaches only the owner', async () => {
    const r = await detail(CONNECT.charge);
    // The price of 50 is the seeded 5000 fen turned into yuan, and the 3 is the length of the
    // seeded deals list.
    expect(r).toMatchObject({
      id: CONNECT.charge,
      userId: OWNER,
      nickname: '墨白',
      payType: 1,
      price: 50,
      unit: '张',
      callOpen: 0,
      cooperateCount: 3,
      closed: 0,
    });
    expect((r.images as string).split(';')).toHaveLength(9);
    expect((r.content as string).length).toBeGreaterThan(50);
    // With callOpen 0 even a visitor without an account gets the number.
    expect(r.callNumber).not.toBe('');
    // Switching callOpen to 1 hides the number from everyone but the owner, which the next two
    // reads show from both sides.
    await post('/draw/connect/release', releaseForm({ callOpen: '1', callNumber: '13800000003' }), OWNER);
    expect((await detail(CONNECT.charge, BUYER)).callNumber).toBe('');
    expect((await detail(CONNECT.charge, OWNER)).callNumber).toBe('13800000003');
    // "9" is a valid number that names no record, hence 404, while "x" fails as a number before
    // any lookup, hence 400.
    expect((await post('/draw/connect/detail', { id: '9' })).code).toBe(404);
    expect((await post('/draw/connect/detail', { id: 'x' })).code).toBe(400);
  });

  it('counts views; likes once per user; collects as type 2; needs a user for both', async () => {
    await post('/draw/connect/browse', { id: String(CONNECT.charge) });
    // Seeded at 12345, the count rises only through the browse call; reading the detail leaves it
    // alone.
    expect((await detail(CONNECT.charge)).browseCount).toBe(12346);
    expect((await post('/draw/connect/like', { id: String(CONNECT.charge), isLike: 'true' })).code).toBe(401);
    // The same user likes twice, yet the two seeded likes become 3 and not 4, because likes are
    // kept as a set of user ids.
    for (let i = 0; i < 2; i++) await post('/draw/connect/like', { id: String(CONNECT.charge), isLike: 'true' }, BUYER);
    expect(await detail(CONNECT.charge, BUYER)).toMatchObject({ likeCount: 3, likeNow: true });
    await post('/draw/connect/like', { id: String(CONNECT.charge), isLike: 'false' }, BUYER);
    expect(await detail(CONNECT.charge, BUYER)).toMatchObject({ likeCount: 2, likeNow: false });
    // Only the words "true" and "false" are accepted, so "yes" is refused and not read as false.
    expect((await post('/draw/connect/like', { id: String(CONNECT.charge), isLike: 'yes' }, BUYER)).code).toBe(400);

    expect((await post('/draw/trends/collect/add', { srcId: String(CONNECT.charge), type: '2', isCollect: 'true' }, BUYER)).data).toBe(true);
    // The gallery route stores the collection, and the record counts it from there. The count is
    // the same for both viewers, but isCollect is 1 only for the one who collected.
    expect(await detail(CONNECT.charge, BUYER)).toMatchObject({ isCollect: 1, collectCount: 1 });
    expect(await detail(CONNECT.charge, OWNER)).toMatchObject({ isCollect: 0, collectCount: 1 });
    expect((await post('/draw/trends/collect/add', { srcId: '9', type: '2', isCollect: 'true' }, BUYER)).code).toBe(404);
  });

  it('reviews by filter and page; deal users; a hashtag list without follow state or closed records', async () => {
    const reviews = async (evaluateStatus: string, currentIndex = '0', pageSize = '10') =>
      (await post('/draw/connect/comment/list', { infoId: String(CONNECT.charge), evaluateStatus, currentIndex, pageSize })).data as Array<
        Record<string, unknown>
      >;
    // Twelve reviews are seeded, so a page size of 11 can be filled completely.
    expect(await reviews('-1', '0', '11')).toHaveLength(11);
    // currentIndex is an offset in items, not a page number: starting at 10 leaves the last two of
    // twelve.
    expect(await reviews('-1', '10')).toHaveLength(2);
    expect((await reviews('1', '0', '20')).every((c) => c.evaluateStatus === 1)).toBe(true);
    // Every third seeded review has status 0: the 3rd, 6th, 9th and 12th.
    expect(await reviews('0', '0', '20')).toHaveLength(4);
    expect((await post('/draw/connect/comment/list', { infoId: String(CONNECT.charge), evaluateStatus: '2' })).code).toBe(400);

    expect((await post('/draw/connect/info/user', { infoId: String(CONNECT.charge) })).data).toHaveLength(3);

    const tagged = (await post('/draw/connect/list/hashtag', { hashtag: '头像约稿', currentIndex: '0', pageSize: '10' })).data as Array<
      Record<string, unknown>
    >;
    // The closed record carries the same tag through the seed defaults, so this also proves that
    // closed records are left out.
    expect(tagged.map((r) => r.id)).toEqual([CONNECT.charge]);
    expect(tagged[0]).not.toHaveProperty('isFollowing');
    expect(tagged[0]).not.toHaveProperty('followerCount');

    const works = (await post('/draw/trends/list/user', { userId: String(OWNER), currentIndex: '0', pageSize: '10' })).data as Array<Record<string, unknown>>;
    expect(works.length).toBeGreaterThan(0);
    expect(works.every((w) => w.userId === OWNER)).toBe(true);
  });
});

describe('orders', () => {
  const infoId = String(CONNECT.charge);
  const create = async (id = infoId, userId = BUYER) => post('/draw/connect/order/create', { infoId: id }, userId);
  const check = (price: string, userId = BUYER) => post('/draw/connect/order/price/check', { infoId, price }, userId);
  const report = (id: number, userId = BUYER) => post('/draw/connect/order/pay/success', { infoId, content: '', price: '50.0', id: String(id) }, userId);
  // The payment names no order, only an amount, so the order has to be found through the buyer and
  // the price that was checked.
  const payAli = (amount: string) => post('/pay/ali', { subject: '购买墨白的需求', totalAmount: amount, payType: '7', coinValue: '0' }, BUYER);

  it("refuses one's own, a closed or an unknown record", async () => {
    expect((await create(infoId, OWNER)).code).toBe(400);
    expect((await create(String(CONNECT.closed))).code).toBe(400);
    expect((await create('9')).code).toBe(404);
    expect((await post('/draw/connect/order/create', { infoId })).code).toBe(401);
  });

  it('pays only at the checked current price, and is recorded only once the provider paid', async () => {
    const order = (await create()).data as { id: number };
    // No check yet: nothing to pay.
    expect((await payAli('50.00')).code).toBe(400);
    // A price of 40.0 is 4000 fen against the record's 5000, so the answer is false and the order
    // still has no checked price.
    expect((await check('40.0')).data).toBe(false);
    expect((await check('50.0')).data).toBe(true);
    // The order is now checked at 5000 fen, so an attempt to pay 4000 finds nothing to pay.
    expect((await payAli('40.00')).code).toBe(400);
    expect((await payAli('50.00')).code).toBe(200);
    // Opening the payment is not enough: until the provider's notification arrives, the buyer's
    // report answers false.
    expect((await report(order.id)).data).toBe(false);
    // Someone else's order is answered with 404, just like one that does not exist.
    expect((await report(order.id, 10004)).code).toBe(404);
    // Plays the part of the provider's notification, which marks the buyer's payment as paid.
    expect(await control('pay-notify', { userId: String(BUYER) })).toMatchObject({ ok: true });
    expect((await report(order.id)).data).toBe(true);
    // Asked again, the answer stands; the deal counts once.
    expect((await report(order.id)).data).toBe(true);
    // Three seeded deals plus this buyer make 4; the second report returns before it reaches the
    // deals.
    expect((await detail(CONNECT.charge)).cooperateCount).toBe(4);
  });

  it('a price changed by the owner fails the check until the page asks with the new one', async () => {
    await create();
    // Sets the price directly to 6050 fen, after the order was created but before any check of it.
    await control('connect-price', { id: infoId, price: '60.5' });
    expect((await check('50.0')).data).toBe(false);
    expect((await check('60.5')).data).toBe(true);
    expect((await payAli('60.50')).code).toBe(200);
  });
});

/**
 * A form that passes all checks when the owner sends it; over is spread last, so a test changes
 * just the fields it names. Picture connect-603-0 is already on the seeded record and therefore
 * needs no upload.
 */
function releaseForm(over: Record<string, string> = {}): Record<string, string> {
  return {
    id: String(CONNECT.charge),
    title: '接Q版头像约稿',
    content: '线稿上色一条龙，支持商用授权。',
    images: 'http://127.0.0.1:8080/pic/720/960/connect-603-0.png',
    imagesIds: 'connect-603-0',
    imagesWh: '',
    hashtag: '头像约稿;Q版',
    callOpen: '0',
    callNumber: '13800000003',
    locationOpen: '1',
    locationData: '',
    voice: '',
    regionalOriented: '杭州',
    guaranteeType: '1',
    payType: '1',
    price: '50.0',
    unit: '张',
    toUserRole: '1',
    ...over,
  };
}

describe('posting', () => {
  it('only the owner saves; the saved record is what the next detail shows', async () => {
    expect((await post('/draw/connect/release', releaseForm(), BUYER)).code).toBe(403);
    expect((await post('/draw/connect/release', releaseForm())).code).toBe(401);
    // With payType 3 the price is left to negotiation and saved as 0.
    expect((await post('/draw/connect/release', releaseForm({ payType: '3', price: '0', title: '改过的标题' }), OWNER)).data).toBe(true);
    expect(await detail(CONNECT.charge)).toMatchObject({ title: '改过的标题', payType: 3, price: 0, images: expect.stringContaining('connect-603-0') });
  });

  it.each([
    ['a short description', { content: '太短了' }],
    ['a tag outside the pool', { hashtag: '头像约稿;自创' }],
    ['six tags', { hashtag: '头像约稿;插画;手绘;Q版;logo设计;板绘教学' }],
    ['a picture that is no upload of the user', { images: 'http://x/a.png', imagesIds: '70001' }],
    ['pictures without their ids', { imagesIds: 'connect-603-0;x' }],
    ['an amount of 0', { price: '0.0' }],
    ['an amount that is no decimal', { price: '1e3' }],
    ['a direct call without a number', { callNumber: '' }],
    ['a guarantee mode outside 0 and 1', { guaranteeType: '2' }],
  ])('refuses %s', async (_n, over) => {
    // Each row spoils one aspect of a valid form, and the owner sends it, so the 400 comes from
    // the field checks and not from the ownership check. The six tags are all in the pool, so only
    // their number is at fault; "0.0" is well formed and fails for being zero, while "1e3" fails
    // the format.
    expect((await post('/draw/connect/release', releaseForm(over), OWNER)).code).toBe(400);
  });
});

describe('help texts', () => {
  it('two categories, and a search by question', async () => {
    expect(((await post('/draw/guide/category', { category: 'connect' })).data as unknown[]).length).toBeGreaterThan(0);
    expect(((await post('/draw/guide/category', { category: 'product' })).data as unknown[]).length).toBeGreaterThan(0);
    expect((await post('/draw/guide/category', { category: 'x' })).code).toBe(400);
    expect((await post('/draw/guide/search', { key: 'pay_zfb' })).data).toEqual([{ name: 'pay_zfb', value: '担保交易' }]);
    // A search without a match is a normal answer with an empty list, not a 404.
    expect((await post('/draw/guide/search', { key: '完全无关的问题' })).data).toEqual([]);
    expect((await post('/draw/guide/search', { key: 'x'.repeat(201) })).code).toBe(400);
  });
});
