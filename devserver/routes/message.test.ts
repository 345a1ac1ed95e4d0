// @vitest-environment node
import { describe, expect, it, beforeAll, afterAll } from 'vitest';
import { buildServer, type StandIn } from '../server';
import { postForm } from '../test_form';
import { issueToken } from '../db';

let s: StandIn;

async function post(path: string, fields: Record<string, string>, token?: string) {
  return postForm(s.app, path, fields, { token });
}

beforeAll(async () => {
  s = await buildServer({ quiet: true });
});
afterAll(() => s.app.close());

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
    expect((await post('/draw/message/create/group', { toUserId: '10001' }, b)).data.id).toBe(first.data.id);
    expect((await post('/draw/message/create/group', { toUserId: '10003' }, a)).data.id).not.toBe(first.data.id);
  });

  it.each(['/draw/share/index.html?id=7', '/draw/web/', '/draw/web/help/privacy.html'])('serves %s', async (url) => {
    const r = await s.app.inject({ method: 'GET', url });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toMatch(/text\/html/);
  });
});
