// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../server';
import { postForm } from '../test_form';
import { db, issueToken } from '../db';

let s: StandIn;
let token: string;

/**
 * The defaults form a valid report of user 10002, where `cValue` repeats `cid`. Each case
 * overrides only the fields it is about, so a refusal points to those.
 */
const report = (fields: Record<string, string>, signedIn = true) =>
  postForm(
    s.app,
    '/user/add/compliant',
    { cid: '10002', cType: '0', cValue: '10002', content: '', type: '广告', images: '', imagesIds: '', ...fields },
    { token: signedIn ? token : undefined },
  );
/**
 * Reads the area's stored state directly, since the reply says only `true`.
 */
const reports = () => (db.area.compliant as { reports: unknown[] }).reports;
/**
 * Puts an upload straight into the upload area's state without sending a file; the cases vary its
 * owner and kind.
 */
const upload = (id: string, owner: number, kind = 'image') =>
  (db.area.upload as { uploads: Map<string, unknown> }).uploads.set(id, { fieldId: id, owner, kind, type: 'image/png', ext: 'png', data: Buffer.alloc(0) });

beforeAll(async () => {
  s = await buildServer({ quiet: true });
});
afterAll(() => s.app.close());
// The token is issued after the reset, so it belongs to the state the test runs on.
beforeEach(async () => {
  await s.app.inject({ method: 'POST', url: '/__control/reset' });
  token = issueToken(10001).token;
});

describe('/user/add/compliant', () => {
  it('keeps a report of a user and one of their record, with the reporter and the pictures', async () => {
    upload('70001', 10001);
    upload('70002', 10001);
    expect(await report({ content: '刷屏' })).toMatchObject({ code: 200, data: true });
    // With `cType` 2, `cValue` is a record's id and `cid` must be its owner: 5001 passes with
    // 10002 here and is refused with 10003 below.
    expect(await report({ cType: '2', cValue: '5001', images: 'http://x/a.png;http://x/b.png', imagesIds: '70001;70002' })).toMatchObject({
      code: 200,
      data: true,
    });
    // The ids arrive as form text and are stored as numbers, while the picture lists stay joined
    // by semicolons.
    expect(reports()).toEqual([
      { from: 10001, cid: 10002, cType: 0, cValue: 10002, type: '广告', content: '刷屏', images: '', imagesIds: '' },
      { from: 10001, cid: 10002, cType: 2, cValue: 5001, type: '广告', content: '', images: 'http://x/a.png;http://x/b.png', imagesIds: '70001;70002' },
    ]);
  });

  it('needs a signed-in user', async () => {
    expect((await report({}, false)).code).toBe(401);
    expect(reports()).toEqual([]);
  });

  // Rows without a message check the code alone.
  it.each<[string, Record<string, string>, number, string?]>([
    ['a reason not offered', { type: '无聊' }, 400, '投诉类型错误'],
    ['no reason', { type: '' }, 400],
    ['oneself', { cid: '10001', cValue: '10001' }, 400, '不能投诉自己'],
    ['an unknown user', { cid: '99999', cValue: '99999' }, 404],
    ['a user target that is someone else', { cValue: '10003' }, 400, '投诉对象错误'],
    ['an unknown record', { cType: '2', cValue: '4242' }, 404],
    ['a record of another owner', { cid: '10003', cType: '2', cValue: '5001' }, 400, '投诉对象错误'],
    ['another target kind', { cType: '1' }, 400, '参数cType错误'],
    ['a target that is no number', { cValue: 'null' }, 400],
    ['pictures and ids that do not pair', { images: 'http://x/a.png', imagesIds: '' }, 400],
    ['four pictures', { images: 'a;b;c;d', imagesIds: '70001;70002;70003;70004' }, 400, '最多3张图哦'],
    ["someone else's upload", { images: 'http://x/c.png', imagesIds: '70003' }, 400, '图片无效'],
    ['a voice upload', { images: 'http://x/v.m4a', imagesIds: '70005' }, 400, '图片无效'],
    ['an upload that is gone', { images: 'http://x/z.png', imagesIds: '79999' }, 400, '图片无效'],
  ])('refuses %s', async (_n, fields, code, msg) => {
    // 70003 belongs to someone else and 79999 is never added. The row with four pictures includes
    // 70003 yet expects the message about the count, so the count must be checked before the
    // owner.
    for (const id of ['70001', '70002', '70004']) upload(id, 10001);
    upload('70003', 10003);
    upload('70005', 10001, 'voice');
    const r = await report(fields);
    expect(r.code).toBe(code);
    if (msg) expect(r.msg).toBe(msg);
    // A refused report must leave nothing stored.
    expect(reports()).toEqual([]);
  });
});
