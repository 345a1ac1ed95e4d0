/*
 * Checks the purchase cache through the real session and a stubbed pay status endpoint. Each test
 * signs a user in, calls refreshCoursePay and reads the answer from `paid` or bought(). With check
 * false the model records a purchase without a request; with check true it asks the server.
 */
import { describe, expect, it } from 'vitest';
import { delay, HttpResponse } from 'msw';
import { PayCourseModel } from './pay_course_model';
import { session } from '../../user/session';
import { Profile, User } from '../../user/user';
import { envelope, onPost } from '../../test/server';
import { userJson } from '../../test/factories';

/**
 * Replaces the whole profile, so a second call switches users without a sign-out and earlier
 * entries stay in the map.
 */
function signIn(userId: number) {
  const p = new Profile();
  p.token = 't';
  p.user = User.fromJson(userJson({ userId }));
  session.setProfileForTests(p);
}

describe('PayCourseModel', () => {
  // Joined without a separator, both pairs would read 123 and share one entry; the stub says true
  // for course 23 alone, so a mix-up would show.
  it('keeps user 1 / course 23 apart from user 12 / course 3', async () => {
    onPost('/draw/core/content/pay/status', ({ fields }) => envelope(fields.id === '23'));
    const m = new PayCourseModel();
    signIn(1);
    await m.refreshCoursePay(23, true);
    signIn(12);
    await m.refreshCoursePay(3, true);
    expect(PayCourseModel.key(1, 23)).not.toBe(PayCourseModel.key(12, 3));
    expect(m.paid.get(PayCourseModel.key(1, 23))).toBe(true);
    expect(m.paid.get(PayCourseModel.key(12, 3))).toBe(false);
  });

  it('forgets everything at sign-out, also an answer that comes back after it', async () => {
    onPost('/draw/core/content/pay/status', async () => {
      await delay(20);
      return envelope(true);
    });
    const m = new PayCourseModel();
    signIn(7);
    await m.refreshCoursePay(5, false);
    // Not awaited, so that the sign-out comes while the reply is still held back by its 20 ms
    // delay.
    const late = m.refreshCoursePay(6, true);
    await session.signOut();
    expect(m.paid.size).toBe(0);
    await late;
    // The late reply finds no user in the session and must not write into the emptied map.
    expect(m.paid.size).toBe(0);
  });
});

describe('PayCourseModel keeps a purchase', () => {
  // The last column is the expected value after the check: a reply without an answer keeps true, a
  // plain false replaces it.
  it.each([
    ['a refusal', () => envelope(null, 500, '服务异常'), true],
    ['a lost connection', () => HttpResponse.error(), true],
    ['an answer of false', () => envelope(false), false],
  ])('after %s of a later check the earlier true is %s', async (_, reply, kept) => {
    const m = new PayCourseModel();
    signIn(3);
    await m.refreshCoursePay(9, false);
    // Registered after the first call, which makes no request because its check is false.
    onPost('/draw/core/content/pay/status', reply);
    await m.refreshCoursePay(9, true);
    expect(m.bought(9)).toBe(kept);
  });

  // undefined means not asked yet, and false is stored once a check has failed with no earlier
  // purchase known.
  it('has no answer before the check, and false after a failed first one', async () => {
    const m = new PayCourseModel();
    signIn(3);
    expect(m.bought(9)).toBeUndefined();
    onPost('/draw/core/content/pay/status', () => HttpResponse.error());
    await m.refreshCoursePay(9, true);
    expect(m.bought(9)).toBe(false);
  });
});
