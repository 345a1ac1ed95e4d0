import { useEffect, useRef, useState } from 'react';
import { failureText } from '../core/net/api';
import { confirmUnfollow } from './confirm_unfollow';
import { ShowMessage } from '../core/widget/show_message';
import { LoginTool } from './login_tool';
import { session } from './session';
import { UserApi } from './user_api';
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

interface View {
  userId: number | null;
  followed: boolean;
  busy: boolean;
}

/** Where one user's follow stands on the server, and where the taps want it. */
interface Sync {
  server: boolean;
  wanted: boolean;
  running: boolean;
}

const fromMap = (map: JsonMap, userId: number | null): View => ({ userId, followed: (intField(map, 'isFollowing') ?? 0) >= 1, busy: false });

/**
 * The follow button of one user. The status is read from the map when the button is made and then
 * kept; a button that is handed another user (a reused row) starts again from that user's map.
 *
 * A tap shows its outcome at once. One request runs at a time: taps during it only move the wanted
 * state, and when it ends one more request is sent if the wanted state is not the server's. A failed
 * request puts the server's state back and says why.
 */
export function FollowWidget({ map }: { map: JsonMap }) {
  const type = textField(map, 'type');
  const userId = intField(map, 'userId');
  const [view, setView] = useState(() => fromMap(map, userId));
  const current = view.userId === userId ? view : fromMap(map, userId);
  if (current !== view) setView(current);
  const syncs = useRef(new Map<number, Sync>());
  const aborts = useRef(new Set<AbortController>());

  useEffect(() => {
    const open = aborts.current;
    return () => {
      for (const a of open) a.abort();
    };
  }, []);

  if (!TYPES.has(type)) return null;
  const followed = current.followed;

  // Only the user the change is for: the row may show someone else by now.
  const show = (uid: number, change: Partial<View>) => setView((v) => (v.userId === uid ? { ...v, ...change } : v));

  const run = async (uid: number, sync: Sync) => {
    sync.running = true;
    show(uid, { busy: true });
    let done = false;
    while (sync.wanted !== sync.server) {
      const want = sync.wanted;
      const abort = new AbortController();
      aborts.current.add(abort);
      const r = want ? await UserApi.follow(uid, abort.signal) : await UserApi.unfollow(uid, abort.signal);
      aborts.current.delete(abort);
      // Gone with its button: nothing left to show.
      if (abort.signal.aborted) return;
      if (r.ok && r.data) {
        sync.server = want;
        done = true;
        continue;
      }
      sync.wanted = sync.server;
      done = false;
      const fallback = want ? '关注失败' : '取消关注失败';
      ShowMessage.showToast(r.ok ? fallback : failureText(r, fallback));
    }
    sync.running = false;
    show(uid, { followed: sync.server, busy: false });
    if (done) ShowMessage.showToast(sync.server ? '关注成功 ～' : '取消关注 ～');
  };

  const want = (uid: number, value: boolean) => {
    let sync = syncs.current.get(uid);
    if (!sync || !sync.running) {
      sync = { server: followed, wanted: followed, running: false };
      syncs.current.set(uid, sync);
    }
    sync.wanted = value;
    show(uid, { followed: value });
    if (!sync.running) void run(uid, sync);
  };

  const onTap = () => {
    if (!LoginTool.alreadyLogin('关注功能需要您的登录')) return;
    if (userId === null) {
      ShowMessage.showToast('用户不存在');
      return;
    }
    if (userId === session.user?.userId) {
      ShowMessage.showToast('不能关注自己 ～');
      return;
    }
    if (!followed) {
      want(userId, true);
      return;
    }
    confirmUnfollow(() => want(userId, false));
  };

  return (
    <button
      type="button"
      className={`follow-btn follow-${type} ${followed ? 'follow-on' : 'follow-off'}`}
      data-following={followed ? '1' : '0'}
      aria-busy={current.busy || undefined}
      onClick={onTap}
    >
      {!followed && <PlusIcon />}
      {followed ? '已关注' : '关注'}
    </button>
  );
}
