import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { rootModel } from '../../core/model/change_notifier';
import { Navigator } from '../../core/navigator/navigator';
import { UserCoinModel } from '../../globalapp/biz/user/bloc/user_coin_model';
import { HomePicker } from '../../globalapp/home_picker';
import { PayCourseModel } from '../../release_content/course/pay_course_model';
import { userJson } from '../../test/factories';
import { session, SessionModel } from '../session';
import { Profile, User } from '../user';

class TestHome extends HomePicker {
  override homePage(): ReactNode {
    return <div>首页</div>;
  }
}

/** A signed-in user with a stored profile, a balance and a bought course: what a sign-out must drop. */
export async function signedInWithBelongings(userId = 10001): Promise<void> {
  HomePicker.instance = new TestHome();
  await session.signIn(User.fromJson(userJson({ userId, nickname: '星夜画师', token: 'tok-secret', tokenExpired: 1_900_000_000 })));
  rootModel(UserCoinModel).totalCoin = 30;
  rootModel(PayCourseModel).paid.set(PayCourseModel.key(userId, 7), true);
}

/** The profile as it is on disk. */
export async function storedProfile(): Promise<Profile> {
  const probe = new SessionModel();
  await probe.load();
  return probe.profile;
}

export function stackNames(): Array<string | undefined> {
  return Navigator.getSnapshot().map((r) => r.options.name);
}

/** Opens `page` over a root page, the way the user home page opens the settings. */
export function openOver(page: ReactNode, name: string): void {
  act(() => Navigator.setRoot(<div>我的主页</div>, 'UserHomeV2Page'));
  act(() => void Navigator.push(page, { name }));
}

/** Signed out, with nothing of the last user left, and the home screen the only route. */
export function expectSignedOutAtHome(expect: (v: unknown) => { toBe(v: unknown): void; toEqual(v: unknown): void }): void {
  expect(session.hasUser()).toBe(false);
  expect(rootModel(UserCoinModel).totalCoin).toBe(0);
  expect(rootModel(PayCourseModel).paid.size).toBe(0);
  expect(stackNames()).toEqual(['home']);
}
