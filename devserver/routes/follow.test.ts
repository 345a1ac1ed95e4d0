// @vitest-environment node
import { describe, expect, it, beforeAll, afterAll } from 'vitest';
import { buildServer, type StandIn } from '../server';
import { postForm } from '../test_form';
import { db, issueToken } from '../db';

/**
 * One server serves this whole file, so what a test changes stays until it is undone or reset.
 */
let s: StandIn;

async function post(path: string, fields: Record<string, string>, token?: string) {
  return postForm(s.app, path, fields, { token });
}

beforeAll(async () => {
  s = await buildServer({ quiet: true });
});
afterAll(() => s.app.close());

describe('follow and works endpoints', () => {
  it('follows and unfollows, refusing oneself, unknown users and bad fields', async () => {
    const { token } = issueToken(10001);
    // Without a token the route refuses before it looks at the field.
    expect((await post('/user/add/follow', { fid: '10002' })).code).toBe(401);
    expect(await post('/user/add/follow', { fid: '10001' }, token)).toMatchObject({ code: 400, msg: '不能关注自己' });
    // A well-formed id without a user gives 404, while text that is no number gives 400 on the
    // next check.
    expect((await post('/user/add/follow', { fid: '99999' }, token)).code).toBe(404);
    expect((await post('/user/add/follow', { fid: 'abc' }, token)).code).toBe(400);
    expect(await post('/user/add/follow', { fid: '10002' }, token)).toMatchObject({ code: 200, data: true });
    // The seed has no follower for 10002, so the follow just added makes the count exactly 1.
    expect((await post('/other/user/info', { userId: '10002' }, token)).data).toMatchObject({ userId: 10002, isFollowing: 1, fansCount: 1 });
    // This also takes back the follow made above, as this test does not reset the server.
    expect(await post('/user/del/follow', { fid: '10002' }, token)).toMatchObject({ code: 200, data: true });
    expect((await post('/other/user/info', { userId: '10002' })).data.isFollowing).toBe(0);
    // Another user's payout account never leaves the server.
    expect((await post('/other/user/info', { userId: '10002' })).data).not.toHaveProperty('zfbAccount');
    // The route accepts 0 as a number, so the refusal comes from the failed user lookup and is
    // 404, not 400.
    expect((await post('/other/user/info', { userId: '0' })).code).toBe(404);
  });

  it('shows another user only the public fields of their record', async () => {
    // Private details filled in, and one field the record does not have today.
    Object.assign(db.users.get(10003)!.record, {
      zfbAccount: 'teacher@pay.example',
      shareCode: 'INVITE42',
      birthday: '1990-01-01',
      mobile: '13800000003',
      walletBalance: 860,
    });
    const { token } = issueToken(10001);
    try {
      // The same checks run for a signed-out viewer and for 10001; the two views should differ in
      // isFollowing alone.
      for (const viewer of [undefined, token]) {
        const seen = (await post('/other/user/info', { userId: '10003' }, viewer)).data;
        for (const k of [
          'token',
          'tokenExpired',
          'mobile',
          'password',
          'wxOpenId',
          'zfbAccount',
          'shareCode',
          'shareUsed',
          'birthday',
          'walletBalance',
          'totalCoin',
          'recommendOpen',
          'playMuted',
          'userLogoIds',
        ]) {
          // toHaveProperty looks at the key, so a private field sent with an empty value would
          // fail here too.
          expect(seen).not.toHaveProperty(k);
        }
        // What the app shows of a user stays.
        expect(seen).toMatchObject({
          userId: 10003,
          nickname: '墨白',
          sex: 1,
          province: '广东',
          city: '广州',
          signature: '教画画的老师',
          userRole: 3,
          isReal: 1,
          isGuarantee: 1,
          fansCount: 1,
        });
        expect(seen.userLogo).toMatch(/\/pic\//);
        // The seed has 10001 following 10003, which also accounts for the fansCount of 1 above.
        expect(seen.isFollowing).toBe(viewer ? 1 : 0);
      }
    } finally {
      // The private details were written straight into the shared record, so the reset must run
      // even when an expectation fails.
      s.reset();
    }
  });

  it('pages the works by offset and checks the paging fields', async () => {
    const first = await post('/demo/works/list', { currentIndex: '0', pageSize: '10' });
    expect(first.data).toHaveLength(10);
    expect(first.data[0].imageUrl).toMatch(/\/pic\/\d+\/\d+\/work-0\.png$/);
    // Five rows from offset 40 mean the list holds 45 works; a page that runs past the end is cut
    // short, not refused.
    expect((await post('/demo/works/list', { currentIndex: '40', pageSize: '10' })).data).toHaveLength(5);
    // A negative offset and a page size that is no number are both refused with 400.
    expect((await post('/demo/works/list', { currentIndex: '-1', pageSize: '10' })).code).toBe(400);
    expect((await post('/demo/works/list', { currentIndex: '0', pageSize: 'x' })).code).toBe(400);
  });
});
