import { type ReactNode } from 'react';
import { useMountedRef } from '../core/utils/use_mounted';
import { NetUtil } from '../core/net/net_util';
import { Navigator } from '../core/navigator/navigator';
import { ShowMessage } from '../core/widget/show_message';
import { UserHomeV2Page } from './user_home_v2_page';
import './user_views.css';

/** Looks a user up and opens their home page; `isShown` is asked after the wait. */
export async function openUserHome(userId: number, isShown: () => boolean = () => true): Promise<void> {
  let refused = false;
  const user = await NetUtil.getMapResponse('/other/user/info', { userId }, (_code, msg) => {
    refused = true;
    ShowMessage.showToast(msg);
  });
  if (!user) {
    // After a refusal the server's own message says why; a second toast would replace it at once.
    if (!refused) ShowMessage.showToast('未获取到用户信息～');
    return;
  }
  if (isShown()) void Navigator.push(<UserHomeV2Page user={user} initialIndex={0} />, { name: 'UserHomeV2Page' });
}

/** Its child, opening the user's home page on a tap. */
export function GoUserHomeWidget({ userId, children }: { userId: number; children: ReactNode }) {
  const mounted = useMountedRef();
  return (
    <div className="go-user-home" role="button" tabIndex={0} onClick={() => void openUserHome(userId, () => mounted.current)}>
      {children}
    </div>
  );
}
