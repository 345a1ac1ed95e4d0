// @vitest-environment node
import { describe, expect, it, beforeAll, beforeEach, afterAll } from 'vitest';
import { buildServer, type StandIn } from '../server';
import { postForm } from '../test_form';
import { issueToken } from '../db';
import { LONG_CHAT_MESSAGES, SEEDED_GROUPS } from './message';

/**
 * One server is shared by the whole file; the reset before each test brings back the seeded chats,
 * so counts and ids below can be exact.
 */
let s: StandIn;

async function post(path: string, fields: Record<string, string>, token?: string) {
  return postForm(s.app, path, fields, { token });
}

beforeAll(async () => {
  s = await buildServer({ quiet: true });
});
beforeEach(() => s.reset());
afterAll(() => s.app.close());

/**
 * Control routes answer bare JSON without the code and data wrapper, so callers read fields such
 * as messages or error directly.
 */
async function control(name: string, query: Record<string, string>) {
  return (await s.app.inject({ method: 'POST', url: `/__control/${name}`, payload: query, remoteAddress: '127.0.0.1' })).json();
}

describe('chat groups and share pages', () => {
  it('gives one pair one group, whoever asks, and refuses oneself, unknown users and the signed out', async () => {
    const a = issueToken(10001).token;
    const b = issueToken(10002).token;
    expect((await post('/draw/message/create/group', { toUserId: '10002' })).code).toBe(401);
    expect(await post('/draw/message/create/group', { toUserId: '10001' }, a)).toMatchObject({ code: 400, msg: '不能和自己私聊' });
    expect((await post('/draw/message/create/group', { toUserId: '99999' }, a)).code).toBe(404);
    expect((await post('/draw/message/create/group', { toUserId: 'x' }, a)).code).toBe(400);
    const first = await post('/draw/message/create/group', { toUserId: '10002' }, a);
    expect(first).toMatchObject({ code: 200, data: { toUserId: 10002 } });
    // The pair key sorts the two user ids, so 10002 asking for 10001 reaches the same group.
    expect((await post('/draw/message/create/group', { toUserId: '10001' }, b)).data.id).toBe(first.data.id);
    expect((await post('/draw/message/create/group', { toUserId: '10003' }, a)).data.id).not.toBe(first.data.id);
    // A marketplace record gets a group of its own for the same pair; an unknown record none.
    const forRecord = await post('/draw/message/create/group', { toUserId: '10002', infoId: '601' }, a);
    // The userId in the answer is the other user's, not the caller's.
    expect(forRecord.data).toMatchObject({ userId: 10002, infoId: 601 });
    expect(forRecord.data.id).not.toBe(first.data.id);
    // The record's group is shared too: the same record asked for from the other side gives the
    // same id.
    expect((await post('/draw/message/create/group', { toUserId: '10001', infoId: '601' }, b)).data.id).toBe(forRecord.data.id);
    // The pair already has a group, yet the unknown record is still refused.
    expect((await post('/draw/message/create/group', { toUserId: '10002', infoId: '999' }, a)).code).toBe(404);
  });

  it('the seeded chat of the two test users is the one "消息" opens', async () => {
    const a = issueToken(10001).token;
    // Seeding registers the pair like any new group, so creating one finds the seeded chat and
    // makes no second.
    expect((await post('/draw/message/create/group', { toUserId: '10002' }, a)).data.id).toBe(SEEDED_GROUPS.withRecord);
  });

  it.each(['/draw/share/index.html?id=7', '/draw/web/', '/draw/web/help/privacy.html'])('serves %s', async (url) => {
    const r = await s.app.inject({ method: 'GET', url });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toMatch(/text\/html/);
  });
});

describe('chat messages', () => {
  const group = String(SEEDED_GROUPS.withRecord);
  let me: string;
  // Runs after the outer reset, so the token is issued against the fresh state.
  beforeEach(() => {
    me = issueToken(10001).token;
  });
  const list = async (currentIndex: number, pageSize = 10, g = group, token = me) =>
    post('/draw/message/list', { groupId: g, currentIndex: String(currentIndex), pageSize: String(pageSize) }, token);
  // The fields are spread last, so a case can replace the group or aux given here.
  const send = (fields: Record<string, string>, token = me) => post('/draw/message/send', { groupId: group, aux: '', ...fields }, token);

  it('lists newest first in pages, members only', async () => {
    const first = await list(0, 3);
    expect(first.code).toBe(200);
    expect(first.data.map((m: { content: string }) => m.content)[0]).toBe('收到，我画好发你');
    // Offsets 0, 3 and 6 with a page size of 3 give 3 + 3 + 1 rows, the seven seeded messages.
    const ids = [...first.data, ...(await list(3, 3)).data, ...(await list(6, 3)).data].map((m: { id: number }) => m.id);
    // Ids grow with each message posted, so newest first means descending ids, across page borders
    // as well.
    expect(ids).toEqual([...ids].sort((x, y) => y - x));
    // Seven distinct ids show that the pages neither overlap nor skip a message.
    expect(new Set(ids).size).toBe(7);
    expect((await list(0, 10, String(SEEDED_GROUPS.long))).data[0].content).toBe(`第${LONG_CHAT_MESSAGES}条消息`);
    // A user outside the chat gets 404, the same as for a group that does not exist.
    expect((await list(0, 10, group, issueToken(10003).token)).code).toBe(404);
    expect((await post('/draw/message/list', { groupId: group })).code).toBe(401);
  });

  it.each([
    ['an empty text', { content: '' }, 400],
    ['blanks only', { content: '   ' }, 400],
    ['2,001 characters', { content: 'a'.repeat(2001) }, 400],
    ['a record that does not exist', { content: '看看', aux: '{"id":999}' }, 404],
    ['a broken record', { content: '看看', aux: '{oops' }, 400],
    ['a picture that was never uploaded', { content: 'http://x.example/a.png', aux: '123' }, 400],
    ['another group', { content: 'hi', groupId: '99999' }, 404],
  ])('refuses %s', async (_n, fields, code) => {
    // The count is taken before and after, since a refusal must not leave a message behind.
    const before = (await control('chat-state', { groupId: group })).messages;
    expect((await send(fields)).code).toBe(code);
    expect((await control('chat-state', { groupId: group })).messages).toBe(before);
  });

  it('sends 2,000 characters, a record card and an uploaded picture, each on top of the list', async () => {
    // Exactly 2,000 characters is still allowed; the refusal starts at 2,001.
    expect(await send({ content: 'a'.repeat(2000) })).toMatchObject({ code: 200, data: true });
    expect(await send({ content: '这个需求', aux: '{"id":602}' })).toMatchObject({ code: 200, data: true });
    // The card was sent last, so it comes before the long text, whose aux is empty.
    expect((await list(0, 2)).data.map((m: { aux: string; userId: number }) => [m.aux, m.userId])).toEqual([
      ['{"id":602}', 10001],
      ['', 10001],
    ]);
    // Sent messages carry date text, while most seeded ones carry a number of milliseconds.
    expect((await list(0, 1)).data[0].createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('a left chat refuses sends on both sides; the closed check tells the other one', async () => {
    const left = String(SEEDED_GROUPS.left);
    // The seed has 10003 already out of this chat, so nobody needs to leave first.
    expect((await post('/draw/message/check/closed', { groupId: left, userId: '10003' }, me)).data).toBe(true);
    expect(await post('/draw/message/send', { groupId: left, content: 'hi', aux: '' }, me)).toMatchObject({ code: 403, msg: '对方已退出聊天' });
    expect((await post('/draw/message/check/closed', { groupId: group, userId: '10002' }, me)).data).toBe(false);
    expect((await post('/draw/message/closed', { groupId: group }, me)).data).toBe(true);
    // Now the caller has left, and the message differs from the one for a chat the other side
    // left.
    expect(await send({ content: 'hi' })).toMatchObject({ code: 403, msg: '您已退出该聊天' });
    const b = issueToken(10002).token;
    expect((await post('/draw/message/check/closed', { groupId: group, userId: '10001' }, b)).data).toBe(true);
    // 10002 is still in the chat but is refused as well, because the other member is gone.
    expect((await post('/draw/message/send', { groupId: group, content: 'hi', aux: '' }, b)).code).toBe(403);
  });

  it('counts what is unread until the read mark, and mutes per member', async () => {
    // Asks the server afresh on each call, so the steps below see the counts change.
    const counts = async () => (await post('/draw/user/index/map', {}, me)).data;
    // One unread message in the seeded chat, one unread expert answer.
    expect(await counts()).toEqual({ notReadCount: 1, totalUnreadMessages: 1 });
    // Sending moves the sender's read mark and not the receiver's, so 10001 gains one unread
    // message.
    await control('chat-send', { groupId: group, userId: '10002', content: '在吗' });
    expect(await counts()).toEqual({ notReadCount: 1, totalUnreadMessages: 2 });
    expect((await post('/draw/message/update/to/read', { groupId: group }, me)).data).toBe(true);
    // The read mark belongs to one group, so the expert answer stays unread.
    expect(await counts()).toEqual({ notReadCount: 1, totalUnreadMessages: 0 });
    expect((await post('/draw/user/index/map', {})).code).toBe(401);

    expect((await post('/draw/message/shield', { groupId: group, shield: '1' }, me)).data).toBe(true);
    // Only 0 and 1 are accepted, and the refused 2 leaves the earlier 1 in place, as the next
    // check shows.
    expect((await post('/draw/message/shield', { groupId: group, shield: '2' }, me)).code).toBe(400);
    expect((await post('/draw/message/create/group', { toUserId: '10002' }, me)).data.shield).toBe(1);
    // The switch is kept per member, so 10002 still sees 0 in the same group.
    expect((await post('/draw/message/create/group', { toUserId: '10001' }, issueToken(10002).token)).data.shield).toBe(0);
  });

  it('the other side sends text, a picture and a record card through the control route, and leaves', async () => {
    await control('chat-send', { groupId: group, userId: '10002', content: '你好' });
    await control('chat-send', { groupId: group, userId: '10002', picture: '1' });
    await control('chat-send', { groupId: group, userId: '10002', infoId: '601' });
    // A refusal comes back as an error text in the JSON, and no message is added, so the three
    // rows below are the three good sends.
    expect((await control('chat-send', { groupId: group, userId: '10002', infoId: '999' })).error).toBeTruthy();
    const rows = (await list(0, 3)).data as Array<{ content: string; aux: string; nickname: string }>;
    // Newest first turns the sending order round: card, picture, text. The picture's aux is a bare
    // number.
    expect(rows.map((m) => m.aux)).toEqual(['{"id":601}', expect.stringMatching(/^\d+$/), '']);
    expect(rows[1].content).toMatch(/^http:\/\/.+\.png$/);
    expect(rows[2]).toMatchObject({ content: '你好', nickname: '小橘子' });
    await control('chat-leave', { groupId: group, userId: '10002' });
    // The leave made through the control shows in the app's own check.
    expect((await post('/draw/message/check/closed', { groupId: group, userId: '10002' }, me)).data).toBe(true);
  });
});
