import { type ComponentType, type ReactNode } from 'react';
import { useMountedRef } from '../core/utils/use_mounted';
import { failureText } from '../core/net/api';
import { Navigator } from '../core/navigator/navigator';
import { ShowMessage } from '../core/widget/show_message';
import type { JsonMap } from '../core/utils/json';
import { UserApi } from './user_api';
import './user_views.css';

const NO_USER_TEXT = '未获取到用户信息～';

type UserHomePage = ComponentType<{ user: JsonMap; initialIndex?: number }>;
let homePage: UserHomePage | null = null;

/**
 * Names the home page at the app's start. The page draws what opens it again (work cards, user
 * rows), so this opener cannot import it without closing a circle.
 */
export function setUserHomePage(page: UserHomePage): void {
  homePage = page;
}

/**
 * Looks a user up and opens their home page; `isShown` is asked after the wait. The one way into
 * another user's record: a refusal tells the server's reason, a lost connection the network text,
 * and an empty answer that there is no such user.
 */
export async function openUserHome(userId: number, isShown: () => boolean = () => true): Promise<void> {
  const r = await UserApi.otherUserInfo(userId);
  if (!r.ok) {
    ShowMessage.showToast(failureText(r, NO_USER_TEXT));
    return;
  }
  if (!r.data) {
    ShowMessage.showToast(NO_USER_TEXT);
    return;
  }
  const Page = homePage;
  if (Page && isShown()) void Navigator.push(<Page user={r.data} initialIndex={0} />, { name: 'UserHomeV2Page' });
}

/** Its child, opening the user's home page on a tap. An avatar shows no text: `avatarOf` (the nickname) names it. */
export function GoUserHomeWidget({ userId, avatarOf, children }: { userId: number; avatarOf?: string; children: ReactNode }) {
  const label = avatarOf === undefined ? undefined : avatarOf ? avatarOf + '的主页' : '用户主页';
  const mounted = useMountedRef();
  return (
    <div className="go-user-home" role="button" tabIndex={0} aria-label={label} onClick={() => void openUserHome(userId, () => mounted.current)}>
      {children}
    </div>
  );
}
