import { Navigator } from '../core/navigator/navigator';
import './main_feature.css';
import { ShowMessage } from '../core/widget/show_message';
import { debugLog, errorText } from '../core/utils/debug_log';
import { openKvStore } from '../platform/kv_store';
import { UserGlobal } from '../user/user_global';
import { LazyLoginV1Page as LoginV1Page } from '../user/user_routes';
import { openUserHome } from '../user/go_user_home_widget';
import { session } from '../user/session';
import { SignInProgress } from '../user/sign_in_progress';
import { HomeApi } from '../globalapp/biz/home/home_api';
import { GrowthSnapshot, GrowthSummary, snapshotKeyForUser } from './growth_summary';
import { inDialogLane } from './dialog_lane';
import { GrowthCard } from './growth_dialog';
import { showTransitionOverlay } from './transition_overlay';
import { registerReset } from '../core/utils/reset_registry';

export type SummaryCallback = (summary: GrowthSummary) => void;

export const OVERLAY_MIN_MS = 1500;

/** A usable sign-in: a non-empty token whose expiry lies in the future. */
export function isLoggedInAndValid(now: number = Date.now()): boolean {
  return session.hasUsableToken(now);
}

function currentUserId(): number {
  return UserGlobal.profile.user?.userId ?? 0;
}

async function loadSnapshot(userId: number): Promise<GrowthSnapshot | null> {
  const s = await openKvStore();
  const text = s.getString(snapshotKeyForUser(userId));
  if (!text) return null;
  try {
    return GrowthSnapshot.fromMap(JSON.parse(text));
  } catch {
    return null;
  }
}

async function saveSnapshot(userId: number, summary: GrowthSummary): Promise<void> {
  const s = await openKvStore();
  await s.setString(snapshotKeyForUser(userId), JSON.stringify(GrowthSnapshot.of(summary).toMap()));
}

export interface Growth {
  approved: number;
  fans: number;
  votes: number;
}

export function growthSince(saved: GrowthSnapshot, now: GrowthSummary): Growth {
  return {
    approved: Math.max(0, now.approvedCount - saved.approved),
    fans: Math.max(0, now.fanCount - saved.fanCount),
    votes: Math.max(0, now.likeCount - saved.likeCount),
  };
}

function showGrowthDialog(growth: Growth): Promise<unknown> {
  return inDialogLane(() =>
    Navigator.push(<GrowthCard growth={growth} onGoGallery={goGalleryFromDialog} />, {
      kind: 'dialog',
      name: 'growth',
      barrierDismissible: true,
      barrier: 'rgba(0, 0, 0, 0.54)',
    }),
  );
}

function goGalleryFromDialog(): void {
  Navigator.pop();
  void GalleryGrowthHelper.clickMyGallery();
}

async function fetchOnce(callbacks: SummaryCallback[]): Promise<GrowthSummary | null> {
  const give = (s: GrowthSummary) => callbacks.forEach((c) => c(s));
  // An expired sign-in keeps its snapshot: only signing out removes it.
  if (!isLoggedInAndValid()) {
    give(GrowthSummary.zero);
    return null;
  }
  const userId = currentUserId();
  const reply = await HomeApi.mySummary();
  // A failed fetch or an unreadable summary tells the home screen nothing, so the pill and bubble
  // keep their last values.
  if (!reply.ok) return null;
  const summary = reply.data;
  give(summary);
  const saved = await loadSnapshot(userId);
  if (saved) {
    const g = growthSince(saved, summary);
    if (g.approved > 0 || g.fans > 0 || g.votes > 0) await showGrowthDialog(g);
  }
  await saveSnapshot(userId, summary);
  return summary;
}

// One fetch runs at a time; the latest request waits behind it and collects the callbacks of
// the requests it replaced, so two growth dialogs never stack.
let inFlight: Promise<void> | null = null;
let waiting: { callbacks: SummaryCallback[]; promise: Promise<GrowthSummary | null> } | null = null;
let opening = false;

function start(callbacks: SummaryCallback[]): Promise<GrowthSummary | null> {
  const run = fetchOnce(callbacks).catch((e: unknown) => {
    debugLog('summary fetch failed:', errorText(e));
    return null;
  });
  const tracked: Promise<void> = run.then(() => {
    if (inFlight === tracked) inFlight = null;
  });
  inFlight = tracked;
  return run;
}

async function goMyProfile(): Promise<void> {
  const user = UserGlobal.profile.user;
  if (!user) {
    ShowMessage.showToast('未获取到用户信息，请重新登录');
    return;
  }
  await openUserHome(user.userId);
}

async function behindOverlay(work: () => Promise<void>): Promise<void> {
  const overlay = showTransitionOverlay();
  const shownAt = Date.now();
  try {
    await work();
  } finally {
    const rest = OVERLAY_MIN_MS - (Date.now() - shownAt);
    if (rest > 0) await new Promise((r) => setTimeout(r, rest));
    overlay.remove();
  }
}

export const GalleryGrowthHelper = {
  fetchAndMaybeShowGrowthDialog(callback?: SummaryCallback): Promise<GrowthSummary | null> {
    const callbacks = callback ? [callback] : [];
    // A waiting request may not have started yet although the one before it has ended: join it.
    if (waiting) {
      if (callback && !waiting.callbacks.includes(callback)) waiting.callbacks.push(callback);
      return waiting.promise;
    }
    if (!inFlight) return start(callbacks);
    const promise = inFlight.then(() => {
      waiting = null;
      return start(callbacks);
    });
    waiting = { callbacks, promise };
    return promise;
  },

  /** Opens the user's own gallery, signing in first when needed. */
  async clickMyGallery({ onSummaryUpdated }: { onSummaryUpdated?: SummaryCallback } = {}): Promise<void> {
    // A second tap while the first is still opening (the button of a growth dialog that the
    // first open brought up) would open the gallery twice.
    if (opening) return;
    opening = true;
    try {
      if (isLoggedInAndValid()) {
        await behindOverlay(goMyProfile);
        return;
      }
      const signedIn = await Navigator.push<boolean>(<LoginV1Page />, { name: 'LoginV1Page' });
      if (signedIn === true || isLoggedInAndValid()) {
        await behindOverlay(async () => {
          await GalleryGrowthHelper.fetchAndMaybeShowGrowthDialog(onSummaryUpdated);
          await goMyProfile();
        });
      } else if (!SignInProgress.underWay) {
        // Left while a sign-in was still on its way: it completes (or tells its failure) on its own.
        ShowMessage.showToast('登录未完成');
      }
    } catch (e) {
      debugLog('open gallery failed:', errorText(e));
    } finally {
      opening = false;
    }
  },

  resetForTests(): void {
    inFlight = null;
    waiting = null;
    opening = false;
  },
};

registerReset(() => GalleryGrowthHelper.resetForTests());
