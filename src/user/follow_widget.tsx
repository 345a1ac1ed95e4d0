import { useState } from 'react';
import { useMountedRef } from '../core/utils/use_mounted';
import { NetUtil } from '../core/net/net_util';
import { Navigator } from '../core/navigator/navigator';
import { Dialogs } from '../core/widget/dialogs';
import { ShowMessage } from '../core/widget/show_message';
import { LoginTool } from './login_tool';
import { UserGlobal } from './user_global';
import { intField, textField } from '../core/utils/json';
import type { JsonMap } from '../core/utils/json';
import './user_views.css';

const TYPES = new Set(['item', 'detail', 'images', 'profile']);

function PlusIcon() {
  return (
    <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 4v16M4 12h16" stroke="currentColor" strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The follow button of one user. The status is read from the map when the button is made and then
 * kept; a button that is handed another user (a reused row) starts again from that user's map.
 */
export function FollowWidget({ map }: { map: JsonMap }) {
  const type = textField(map, 'type');
  const userId = intField(map, 'userId');
  const [state, setState] = useState(() => ({ userId, status: intField(map, 'isFollowing') ?? 0 }));
  const current = state.userId === userId ? state : { userId, status: intField(map, 'isFollowing') ?? 0 };
  if (current !== state) setState(current);
  const mounted = useMountedRef();

  if (!TYPES.has(type)) return null;
  const followed = current.status >= 1;
  // Only the user the answer was for: the row may show someone else by now.
  const settle = (uid: number, status: number) => {
    if (mounted.current) setState((s) => (s.userId === uid ? { userId: uid, status } : s));
  };

  const onTap = () => {
    if (!LoginTool.alreadyLogin('关注功能需要您的登录')) return;
    if (userId === null) {
      ShowMessage.showToast('用户不存在');
      return;
    }
    if (userId === UserGlobal.profile.user?.userId) {
      ShowMessage.showToast('不能关注自己 ～');
      return;
    }
    if (!followed) {
      void NetUtil.getBoolResponse('/user/add/follow', { fid: userId }).then((done) => {
        if (!done) return;
        ShowMessage.showToast('关注成功 ～');
        settle(userId, 1);
      });
      return;
    }
    Dialogs.alertDialogV1(
      '确定取消关注吗？',
      '将不能再在发现-关注看到该用户的动态更新了',
      '确定',
      () => {
        Navigator.pop();
        void NetUtil.getBoolResponse('/user/del/follow', { fid: userId }).then((done) => {
          if (!done) return;
          ShowMessage.showToast('取消关注 ～');
          settle(userId, 0);
        });
      },
      '取消',
      () => Navigator.pop(),
    );
  };

  return (
    <button type="button" className={`follow-btn follow-${type} ${followed ? 'follow-on' : 'follow-off'}`} data-following={followed ? '1' : '0'} onClick={onTap}>
      {!followed && <PlusIcon />}
      {followed ? '已关注' : '关注'}
    </button>
  );
}
