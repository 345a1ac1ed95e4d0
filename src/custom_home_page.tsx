/*
 * Draws the home screen and connects it to the host app: tiles open routes or ask the host to
 * start a tool or game, and the host's own calls come back through a handler installed at mount.
 * One callback carries the summary counts to the pill and the bubble. It is fed by fetches at
 * mount, after a submission and on return from the review list, while resumes and refreshes asked
 * for by the host first pass a shared debounce timer. A status check decides whether the games row
 * replaces the APPID line and sets the ad switches with the same result.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Navigator } from './core/navigator/navigator';
import { useMountedRef } from './core/utils/use_mounted';
import { whenIdle } from './core/utils/when_idle';
import { useScreenMetrics } from './core/widget/screen';
import { usePress } from './core/widget/use_press';
import { AppAdapter } from './platform/app_adapter';
import { hostChannel } from './platform/host_channel';
import { TimeRecorder } from './ads/time_recorder';
import { LazyMorePage as MorePage, LazyReviewingListPage as ReviewingListPage } from './lazy_pages';
import { LazyLoginV1Page as LoginV1Page } from './user/user_routes';
import {
  LazyNewTrendsListTeacherPage as NewTrendsListTeacherPage,
  LazyNewTrendsListV1Page as NewTrendsListV1Page,
} from './release_content/new_trends_list_routes';
import { LazyNewCourseSearchList } from './release_content/course/new_course_search_list_routes';
import { AppClickUtils } from './app_click_utils';
import { GotoPage } from './globalapp/biz/course/tool/go_to_page';
import { CheckTool } from './release_content/course/safe/check_tool';
import { HostAdSwitches } from './main_feature/host_ad_switches';
import { HOST_START_HOLD_MS, startGame, startTool, type GameMethod } from './main_feature/native_bridge';
import { createHostCallHandler } from './main_feature/host_call_handler';
import { SubmitProgress } from './main_feature/submit_progress';
import { showSnackBar } from './main_feature/snack_bar';
import { GalleryGrowthHelper, isLoggedInAndValid } from './main_feature/gallery_growth_helper';
import type { GrowthSummary } from './main_feature/growth_summary';
import { showFirstTouchDialog } from './main_feature/pretty_quick_dialog';
import { HomeArt } from './main_feature/home_art';
import './custom_home_page.css';
import { Icon } from './main_feature/icons';

/**
 * The quiet time needed after the last refresh request before a fetch goes out; each new request
 * starts the wait again.
 */
export const SUMMARY_DEBOUNCE_MS = 250;
/** The longest home waits for an idle moment before fetching the code of the pages it opens. */
export const HOME_PREFETCH_WAIT_MS = 3000;

/** Opens a page from a tap: the tap's control takes no other tap while the page is opening. */
function openPage(element: ReactNode, name: string): Promise<void> {
  // Gives back the promise of the opening, not of the route's result, so the control is free again
  // once the page is up instead of staying busy until it closes.
  return Navigator.open(element, { name }).opened;
}

/**
 * `pressed` only drives the shrinking; whether a tap counts is up to the press hook. Leave and
 * cancel reset it as well, since a finger that slides off or turns into a scroll may never send a
 * pointer-up here. The subtitle is picked by comparing the title, so changing the text `立即创作` at
 * the call site alone would change the line below it too.
 */
function HeroButton({ title, art, onTap, holdMs }: { title: string; art: string; onTap: () => unknown; holdMs?: number }) {
  const { width } = useScreenMetrics();
  const [pressed, setPressed] = useState(false);
  const press = usePress(onTap, { holdMs });
  // On a screen 375 px wide this is 105 px, used for both the glow and the art inside it.
  const size = width * 0.28;
  return (
    <button
      type="button"
      className="home-hero"
      style={{ maxWidth: 220 }}
      {...press}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
    >
      <span className="home-hero-content" style={{ transform: pressed ? 'scale(0.96)' : 'scale(1)' }}>
        <span className="home-hero-glow" style={{ width: size, height: size }}>
          <HomeArt name={art} size={size} />
        </span>
        <span className="home-hero-title">{title}</span>
        <span className="home-hero-sub">{title === '立即创作' ? '今日灵感，从这里开始' : '看看大家的高分佳作'}</span>
      </span>
    </button>
  );
}

function RowItem({
  label,
  art,
  onTap,
  ratio = 0.28,
  fsize = 16,
  holdMs,
}: {
  label: string;
  art: string;
  onTap: () => unknown;
  /**
   * The icon's share of the screen width; the games row passes 0.12, which gives 45 px on a 375 px
   * screen.
   */
  ratio?: number;
  fsize?: number;
  /**
   * Passed by tiles that start something in the host. Tiles that open a route leave it out, as the
   * promise of the opening keeps them busy.
   */
  holdMs?: number;
}) {
  const { width } = useScreenMetrics();
  const press = usePress(onTap, { holdMs });
  return (
    <button type="button" className="home-tile" style={{ maxWidth: 220 }} {...press}>
      <HomeArt name={art} size={width * ratio} />
      <span style={{ fontSize: fsize }}>{label}</span>
    </button>
  );
}

/**
 * A null count stands for a user without a valid login, and like 0 it shows no pill. The pill sits
 * beside the tile in the wrapper, not inside it, because a button may not contain another button.
 * With an icon of 105 px its right edge lies 52.5 + 14 = 66.5 px right of the wrapper's centre.
 */
function GalleryButtonBadge({ count, iconSize, onTap, children }: { count: number | null; iconSize: number; onTap: () => unknown; children: ReactNode }) {
  const press = usePress(onTap);
  return (
    <div className="gallery-badge-wrap">
      {children}
      {count !== null && count > 0 && (
        // On the icon's top right corner: the tile is wider than its icon, which sits in its middle.
        <button
          type="button"
          className="approved-glow-badge"
          style={{ right: `calc(50% - ${iconSize / 2}px - 14px)` }}
          aria-label={`已通过 ${count}`}
          {...press}
        >
          <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M4 12.5 9.5 18 20 6" fill="none" stroke="currentColor" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
          {count}
        </button>
      )}
    </div>
  );
}

/**
 * The press hook is called before the early return, since React needs the same hooks in the same
 * order on every render, also while the count is 0. The bubble's bottom is the larger of two
 * distances: with an inset of 34 it is never less than 114 px, and a taller row pushes it further
 * up.
 */
function ReviewingBubbleFloat({ count, bottomInset, onTap }: { count: number; bottomInset: number; onTap: () => unknown }) {
  const press = usePress(onTap);
  if (count < 1) return null;
  return (
    // Inside the bottom row's box, so that it stays above that row however tall the games make it.
    <button type="button" className="reviewing-bubble" style={{ bottom: `max(calc(100% + 12px), ${80 + bottomInset}px)` }} {...press}>
      <Icon name="hourglass" size={16} />
      <span>审核中</span>
      <span className="badge-number">{count}</span>
    </button>
  );
}

/**
 * `method` is both the host call and the React key of the tile, so no two entries may share one.
 * The `更多莫` tile is drawn separately because it opens a route instead of a host game.
 */
const GAMES: Array<{ label: string; art: string; method: GameMethod }> = [
  { label: '连单词', art: 'center_words', method: 'startWords' },
  { label: '闯迷宫', art: 'car', method: 'startCar' },
  { label: '晒数学', art: 'math_icon', method: 'startMath' },
  { label: '一笔画', art: 'center_galaxy', method: 'startGalaxy' },
];

/** The hub of the app: drawing tools, mini-games, the galleries and the works under review. */
export function CustomHomePage() {
  const { safeBottom, width } = useScreenMetrics();
  // Goes from false to true and never back while this screen lives; a later check that finds
  // nothing unlocked leaves the tiles showing.
  const [gamesUnlocked, setGamesUnlocked] = useState(false);
  const [appId, setAppId] = useState('');
  const [approved, setApproved] = useState(0);
  const [reviewing, setReviewing] = useState(0);
  const mounted = useMountedRef();
  const firstHourPassed = useRef(false);
  // The waiting refresh, or null when there is none. Resumes and host calls share it, which is
  // what merges them into one fetch.
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Built in the state initialiser so that one object serves the whole life of the screen. The
  // host call handler holds on to it, and as a dependency of the effect a new one would set
  // everything up again.
  const [progress] = useState(() => new SubmitProgress());

  // Held in a ref so host calls, timers and dialogs that outlive a render see the latest.
  const actions = useRef({
    // `useRef` keeps the object of the first render, so the functions in it may use refs, state
    // setters and module values, but a state value read directly would stay at its first value. A
    // summary that arrives after home has gone is dropped here.
    summaryCallback: (s: GrowthSummary) => {
      if (!mounted.current) return;
      setApproved(s.approvedCount);
      setReviewing(s.reviewingCount);
    },
    // Requests at 0, 100 and 200 ms end in one fetch at 450 ms. The mounted check is made when the
    // timer fires, as home may have gone during the wait.
    fetchSummaryDebounced: () => {
      if (debounce.current) clearTimeout(debounce.current);
      debounce.current = setTimeout(() => {
        debounce.current = null;
        if (mounted.current) void GalleryGrowthHelper.fetchAndMaybeShowGrowthDialog(actions.current.summaryCallback);
      }, SUMMARY_DEBOUNCE_MS);
    },
    /** Opens the works under review; back here, the counts are fetched again (a delete there lowers them). */
    openReviewing: (): Promise<void> => {
      // Two promises of the route are used: `opened` goes back to the tap and frees the bubble,
      // while `result` settles once the page is left and sets off the new fetch.
      const route = Navigator.open(<ReviewingListPage />, { name: 'ReviewingListPage' });
      void route.result.then(() => {
        if (route.id !== 0 && mounted.current) void GalleryGrowthHelper.fetchAndMaybeShowGrowthDialog(actions.current.summaryCallback);
      });
      return route.opened;
    },
    // Runs at mount and is handed to the APPID clicks to run again. Either condition is enough, so
    // a stored toggle unlocks even before the hours have passed. The ad switches are set even if
    // home has gone meanwhile, because they live outside this screen; only its own state needs the
    // mounted check.
    checkStatus: async () => {
      firstHourPassed.current = await new TimeRecorder().isAfterHours();
      const toggled = await AppClickUtils.getAppIdToggleState();
      const unlocked = firstHourPassed.current || toggled;
      HostAdSwitches.set(unlocked);
      if (unlocked && mounted.current) setGamesUnlocked(true);
    },
  });

  // Starts what lives as long as the screen. The status check sits in its own async function so
  // that the handler, the listener and the first fetch do not wait for it.
  useEffect(() => {
    const a = actions.current;
    void (async () => {
      setAppId(AppClickUtils.generateAppId());
      await a.checkStatus();
    })();
    // Stays installed after this screen goes; the next home screen installs its own.
    hostChannel().setCallHandler(
      createHostCallHandler({
        // The handler can outlive this screen, so it has to ask each time whether home is still
        // there.
        isMounted: () => mounted.current,
        progress,
        refreshSummaryDebounced: a.fetchSummaryDebounced,
        openLogin: () => Navigator.push<boolean>(<LoginV1Page />, { name: 'LoginV1Page' }),
        // Nothing here waits for the fetch, so the review list opens right away; leaving that list
        // brings another fetch.
        onSubmitted: () => {
          showSnackBar('提交成功，已进入审核队列');
          void GalleryGrowthHelper.fetchAndMaybeShowGrowthDialog(a.summaryCallback);
          void a.openReviewing();
        },
        showSnack: (text, floating) => showSnackBar(text, { floating }),
      }),
    );
    // Goes through the debounce because a return to the foreground can come together with a host
    // call such as `back_to_home`; within 250 ms of each other they cost one fetch.
    const offResume = AppAdapter.onResume(a.fetchSummaryDebounced);
    // Put off to the next animation frame, after this effect is done. If home goes before that
    // frame, the cleanup cancels it and no welcome opens over another page.
    const frame = requestAnimationFrame(() => {
      void showFirstTouchDialog(
        (dialog) => {
          dialog.close();
          void startTool('startSsm', { onlyMovie: false });
        },
        (dialog) => {
          void Navigator.push(<NewTrendsListV1Page courseMap={GotoPage.getMap()} />, { name: 'NewTrendsListV1Page' });
          dialog.close();
        },
      );
    });
    // The first fetch skips the debounce, so the counts do not start 250 ms late.
    void GalleryGrowthHelper.fetchAndMaybeShowGrowthDialog(a.summaryCallback);
    // The gallery and the catalogue (which brings the course page) are what home opens most, and a
    // lesson is opened from their pages: their code and the player's come once home has nothing
    // else to do, so that their first tap waits for no chunk.
    const cancelPrefetch = whenIdle(() => {
      void NewTrendsListV1Page.preload();
      void LazyNewCourseSearchList.preload();
      void CheckTool.preparePlayer();
    }, HOME_PREFETCH_WAIT_MS);
    // Stops what could still act for a screen that is gone: the prefetch, the welcome, the resume
    // listener and a waiting refresh.
    return () => {
      cancelPrefetch();
      cancelAnimationFrame(frame);
      offResume();
      if (debounce.current) clearTimeout(debounce.current);
      debounce.current = null;
    };
  }, [mounted, progress]);

  // Shared by the tile and its pill, so both take the same way in and report new counts to the
  // same callback.
  const openGallery = () => GalleryGrowthHelper.clickMyGallery({ onSummaryUpdated: actions.current.summaryCallback });

  return (
    <div className="custom-home" data-testid="custom-home">
      <div className="custom-home-vignette" />
      <div className="custom-home-center">
        <div className="home-hero-row">
          <HeroButton title="立即创作" art="studydraw" onTap={() => startTool('startSsm')} holdMs={HOST_START_HOLD_MS} />
          <HeroButton title="Orbalune" art="cansai" onTap={() => openPage(<NewTrendsListV1Page courseMap={GotoPage.getMap()} />, 'NewTrendsListV1Page')} />
        </div>
        <div className="home-tile-rows">
          <div className="home-tile-row">
            <RowItem label="荧光绘画" art="glow_logo" onTap={() => startTool('startGlow')} holdMs={HOST_START_HOLD_MS} />
            <RowItem
              label="视频教程"
              art="shipin"
              onTap={() => openPage(<LazyNewCourseSearchList params={{ pid: -1 }} callBackMap={GotoPage.getCallBackMap()} type={0} />, 'NewCourseSearchList')}
            />
          </div>
          <div className="home-tile-row">
            <RowItem
              label="图文教程"
              art="draw_step"
              onTap={() => openPage(<NewTrendsListTeacherPage courseMap={GotoPage.getMap()} />, 'NewTrendsListTeacherPage')}
            />
            <GalleryButtonBadge count={isLoggedInAndValid() ? approved : null} iconSize={width * 0.28} onTap={openGallery}>
              <RowItem label="我的画廊" art="default_me" onTap={openGallery} />
            </GalleryButtonBadge>
          </div>
        </div>
      </div>
      <div className="home-bottom" style={{ paddingBottom: safeBottom + 12 }}>
        {gamesUnlocked ? (
          <div className="home-games" data-testid="home-games">
            {GAMES.map((g) => (
              <RowItem key={g.method} label={g.label} art={g.art} ratio={0.12} fsize={12} onTap={() => startGame(g.method)} holdMs={HOST_START_HOLD_MS} />
            ))}
            <RowItem label="更多莫" art="center" ratio={0.12} fsize={12} onTap={() => openPage(<MorePage />, 'MorePage')} />
          </div>
        ) : (
          appId !== '' && (
            <button type="button" className="home-appid" onClick={() => void AppClickUtils.handleAppIdClicks(actions.current.checkStatus)}>
              APPID：{appId}
            </button>
          )
        )}
        <ReviewingBubbleFloat count={reviewing} bottomInset={safeBottom} onTap={() => actions.current.openReviewing()} />
      </div>
    </div>
  );
}
