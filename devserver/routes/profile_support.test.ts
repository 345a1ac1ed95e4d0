// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { seededStandIn } from '../test_form';
import { db } from '../db';

// The signed-in user's own pages: profile update, recommendation switch, blacklist, collections and
// feedback threads.

const seeded = seededStandIn();
const post = seeded.post;
const control = async (name: string, payload: Record<string, string>) => (await seeded.control(name, payload)).json();

/**
 * The body and the content-type header must use the same boundary. In the body each delimiter line
 * puts two more dashes in front of it.
 */
const BOUNDARY = '----up';
/**
 * The PNG signature is followed by 64 filler bytes, 72 bytes in all. There is no picture data
 * behind it, so code that decoded the image could not read it.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 3)]);
/**
 * Stores a small file as the given user and hands back its address and id, the pair that the
 * profile form takes as userLogo and userLogoIds. The status is not checked here, so a refused
 * upload shows up only when the caller uses the result.
 */
async function upload(userId: number): Promise<{ imageUrl: string; fieldId: string }> {
  // The multipart body is built by hand. The blank line ends the part's headers, and the line
  // break before the closing delimiter belongs to the delimiter, not to the file. The two trailing
  // dashes mark the end of the body.
  const payload = Buffer.concat([
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    PNG,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
  const token = seeded.token(userId);
  // The request goes straight to the app because it is not a plain form. The token therefore has
  // to be set here, in a header called authentication rather than the usual authorization.
  const r = await seeded.app().inject({
    method: 'POST',
    url: '/drawapi/upload/image',
    payload,
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, authentication: `Bearer ${token}` },
  });
  return r.json().data;
}

/**
 * A complete form that the route accepts as it stands. A case overrides just the fields it is
 * about, so a refusal can be put down to those fields.
 */
const profile = (over: Record<string, string> = {}) => ({
  userBackground: '',
  userBackgroundIds: '',
  userLogo: '',
  userLogoIds: '',
  nickname: '新名字',
  signature: '新签名',
  province: '江苏',
  city: '南京',
  birthday: '2000-01-02',
  sex: '1',
  voice: '',
  voiceIds: '',
  userRole: '1',
  readme: '',
  readmeImages: '',
  readmeImagesIds: '',
  ...over,
});

describe('/user/update with the profile', () => {
  // The two names have 1 and 11 characters, one step outside the allowed 2 to 10.
  it.each([
    ['a', '昵称不少于2个字'],
    ['十一个字十一个字十一个', '昵称不超过10个字'],
  ])('refuses the nickname %j and changes nothing', async (nickname, msg) => {
    const r = await post('/user/update', profile({ nickname }), 10001);
    expect(r).toMatchObject({ code: 400, msg });
    // The stored record is read directly, since the refusal alone would not show whether the name
    // had been written before the check failed.
    expect(db.users.get(10001)!.record.nickname).toBe('星夜画师');
  });

  // Lengths 0 and 101 lie just outside the range; exactly 100 characters are accepted in the next
  // case.
  it.each([
    ['', '签名不能为空'],
    ['字'.repeat(101), '签名不超过100字'],
  ])('refuses the signature of length %#', async (signature, msg) => {
    expect(await post('/user/update', profile({ signature }), 10001)).toMatchObject({ code: 400, msg });
  });

  it('keeps the role, answers the whole record and takes only the caller’s own uploads', async () => {
    // Both texts sit on their upper limit: the nickname is a space and nine characters, the
    // signature 100. The form also asks for role 1.
    const r = await post('/user/update', profile({ nickname: ' 十个字十个字十个字', signature: '字'.repeat(100), userRole: '1' }), 10001);
    expect(r.code).toBe(200);
    // The role stays 2 although the form sent 1, and the leading space of the nickname comes back,
    // so the name is not trimmed.
    expect(r.data).toMatchObject({ userId: 10001, nickname: ' 十个字十个字十个字', city: '南京', userRole: 2, birthday: '2000-01-02' });

    // The file exists and its id is real, so ownership is the only thing wrong with the request
    // that follows.
    const foreign = await upload(10002);
    const theirs = await post('/user/update', profile({ userLogo: foreign.imageUrl, userLogoIds: foreign.fieldId }), 10001);
    expect(theirs).toMatchObject({ code: 403 });
    const mine = await upload(10001);
    const saved = await post('/user/update', profile({ userLogo: mine.imageUrl, userLogoIds: mine.fieldId }), 10001);
    expect(saved.data).toMatchObject({ userLogo: mine.imageUrl, userLogoIds: mine.fieldId });
    // The ids the record already holds stay acceptable after their upload was deleted.
    await post('/upload/del', { ids: mine.fieldId, type: '0', srcId: '0' }, 10001);
    // The order of steps matters: the save above put this id into the record before the upload was
    // deleted, and that is what keeps it acceptable now.
    expect((await post('/user/update', profile({ userLogo: mine.imageUrl, userLogoIds: mine.fieldId }), 10001)).code).toBe(200);
  });

  it('needs a user', async () => {
    // The form itself is valid, so the 401 can come only from the absent user.
    expect((await post('/user/update', profile())).code).toBe(401);
  });
});

describe('recommendation and blacklist', () => {
  // The value is sent as text and must come back as a number. Both directions are tried because 0
  // is the "on" value here and could easily be mistaken for an absent one.
  it.each([
    ['0', 0],
    ['1', 1],
  ])('stores recommendOpen %s and answers the record', async (v, want) => {
    expect((await post('/user/recommend/open', { recommendOpen: v }, 10002)).data).toMatchObject({ userId: 10002, recommendOpen: want });
  });

  it('refuses other values and anonymous callers', async () => {
    // The route takes whole numbers from 0 to 1, so 2 is the first value above the range.
    expect((await post('/user/recommend/open', { recommendOpen: '2' }, 10002)).code).toBe(400);
    expect((await post('/user/recommend/open', { recommendOpen: '0' })).code).toBe(401);
  });

  it("lists only the caller's own blacklist, with what a row shows", async () => {
    const r = await post('/user/list/blacklist', { pageSize: '10', currentIndex: '0' }, 10001);
    expect(r.data.map((u: { userId: number }) => u.userId)).toEqual([10012, 10011]);
    // The comparison is exact: a further field of the user's record in a row would fail it.
    expect(r.data[0]).toEqual({ userId: 10012, userLogo: expect.any(String), nickname: '画友12', sex: 1, signature: '' });
    // The list has two rows and currentIndex counts rows to skip, so 2 is just past the end and
    // gives an empty list rather than an error.
    expect((await post('/user/list/blacklist', { pageSize: '10', currentIndex: '2' }, 10001)).data).toEqual([]);
    expect((await post('/user/list/blacklist', { pageSize: '10', currentIndex: '0' }, 10002)).data).toEqual([]);
    // The paging fields are absent too, yet the answer is 401, so the sign-in is checked before
    // the fields.
    expect((await post('/user/list/blacklist', {})).code).toBe(401);
  });
});

describe('collections', () => {
  // Here currentIndex is a row offset, not a page number: with 14 rows and a page size of 10,
  // offset 10 gives the last 4 and offset 14 none.
  const list = async (type: number, currentIndex = 0) =>
    (await post('/draw/trends/collects', { type: String(type), currentIndex: String(currentIndex), pageSize: '10' }, 10001)).data as Array<
      Record<string, unknown>
    >;

  it('counts and pages each kind; lesson rows name their course', async () => {
    expect((await post('/draw/trends/collect/count', {}, 10001)).data).toEqual({ trendsCount: 14, contentCount: 12, directoryCount: 12 });
    expect(await list(0)).toHaveLength(10);
    expect(await list(0, 10)).toHaveLength(4);
    expect(await list(0, 14)).toEqual([]);
    const [work] = await list(0);
    expect(work).toMatchObject({ id: expect.any(Number), srcId: 30014, images: expect.stringMatching(/^http/), title: expect.any(String) });
    const [course] = await list(3);
    // Course rows carry no categoryId; only lesson rows need one, to point to the course they
    // belong to.
    expect(course.categoryId).toBeUndefined();
    const [lesson] = await list(4);
    expect(lesson).toMatchObject({ srcId: expect.any(Number), categoryId: expect.any(Number) });
    // Lesson ids start with the digits of their course's id, which lets the test check that the
    // row names the right course without knowing either id.
    expect(String(lesson.srcId).startsWith(String(lesson.categoryId))).toBe(true);
    expect((await post('/draw/trends/collects', { type: '1', currentIndex: '0', pageSize: '10' }, 10001)).code).toBe(400);
  });

  it('removes the marked rows at once; one foreign id refuses the whole request', async () => {
    // These rows are taken before anything is deleted, since their ids and order are compared
    // again at the end.
    const rows = await list(0);
    const foreignId = (await post('/draw/trends/collects', { type: '0', currentIndex: '0', pageSize: '10' }, 10002)).data[0].id;
    // The caller's own id comes first on purpose of the check: a route that deleted as it went
    // would already have removed that row before meeting the foreign one. The count must still be
    // 14.
    const refused = await post('/draw/trends/collect/del', { ids: `${rows[0].id};${foreignId}` }, 10001);
    expect(refused.code).toBe(403);
    expect((await post('/draw/trends/collect/count', {}, 10001)).data.trendsCount).toBe(14);

    expect((await post('/draw/trends/collect/del', { ids: `${rows[0].id};${rows[1].id}` }, 10001)).data).toBe(true);
    expect((await post('/draw/trends/collect/count', {}, 10001)).data.trendsCount).toBe(12);
    // With the first two rows gone, the former third one leads the list, which shows that the
    // marked rows were removed and not just any two.
    expect((await list(0))[0].id).toBe(rows[2].id);
    expect((await post('/draw/trends/collect/del', { ids: 'x' }, 10001)).code).toBe(400);
  });

  it('is the store the collect button writes', async () => {
    await post('/draw/trends/collect/add', { srcId: '30100', type: '0', isCollect: 'true' }, 10002);
    // The added work is seen by both the count and the status route, so the button and the
    // collections page share one store.
    expect((await post('/draw/trends/collect/count', {}, 10002)).data.trendsCount).toBe(2);
    expect((await post('/draw/core/content/collect/status', { srcId: '30100', type: '0' }, 10002)).data).toBe(true);
  });
});

describe('feedback', () => {
  const threads = async () => (await post('/user/list/feedback', { pageSize: '10', currentIndex: '0' }, 10001)).data as Array<{ id: number; content: string }>;

  it('lists the caller’s threads, newest first, and shows a thread only to its owner', async () => {
    const mine = await threads();
    expect(mine.map((t) => t.content)).toEqual(['希望画板能多一些笔刷', '课程视频在哪里可以下载？']);
    // The list is newest first, so index 1 is the older thread, the one that holds a follow-up
    // question. Its entries come in the order they were written, and a null reply means not
    // answered yet.
    const detail = (await post('/user/detail/feedback', { id: String(mine[1].id) }, 10001)).data;
    expect(detail).toEqual([
      expect.objectContaining({ type: '咨询', content: '课程视频在哪里可以下载？', reply: '目前课程仅支持在线观看哦～' }),
      expect.objectContaining({ content: '那离线的时候怎么办？', reply: null }),
    ]);
    // Another user's thread answers 404, unlike the 403 for another user's collection row.
    expect((await post('/user/detail/feedback', { id: String(mine[1].id) }, 10002)).code).toBe(404);
  });

  it('opens threads and takes follow-ups only into the caller’s own thread; an operator replies', async () => {
    expect((await post('/user/add/feedback', { content: '闪退了', type: '其他', images: '' }, 10001)).data).toBe(true);
    // The request above had no pId and so opened a thread; as the newest it is the first in the
    // list.
    const [newest] = await threads();
    expect((await post('/user/add/feedback', { content: '还在闪退', type: '其他', images: '', pId: String(newest.id) }, 10002)).code).toBe(404);
    const pics = 'http://127.0.0.1/a.png;http://127.0.0.1/b.png';
    expect((await post('/user/add/feedback', { content: '还在闪退', type: '其他', images: pics, pId: String(newest.id) }, 10001)).data).toBe(true);
    // The reply is addressed by the thread's id and lands on its opening entry, so the follow-up
    // keeps a null reply.
    expect(await control('feedback-reply', { id: String(newest.id), reply: '已修复' })).toEqual({ ok: true });
    const detail = (await post('/user/detail/feedback', { id: String(newest.id) }, 10001)).data;
    // Exactly two entries are expected, so the follow-up refused for the other user must have left
    // nothing behind.
    expect(detail).toEqual([expect.objectContaining({ content: '闪退了', reply: '已修复' }), expect.objectContaining({ images: pics, reply: null })]);
  });

  // The rows try empty content, a type that is not offered, four images, and an image entry that
  // is no web address. The first two leave images out.
  it.each([
    [{ content: '', type: '其他' }, 400],
    [{ content: '好', type: '投诉' }, 400],
    [{ content: '好', type: '其他', images: 'a;b;c;d' }, 400],
    [{ content: '好', type: '其他', images: 'javascript:1' }, 400],
  ])('refuses %j', async (fields, code) => {
    expect((await post('/user/add/feedback', fields, 10001)).code).toBe(code);
  });
});
