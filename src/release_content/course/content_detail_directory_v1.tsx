/*
 * Shows the player page for one lesson and ties it to a LessonPlayer, which holds the state the
 * page draws. The video box mounts first and hands over its video; onMount then builds the player,
 * stores it and starts it once the media host is prepared. From there the player's notifications
 * redraw the page, and taps on the pills, the star and the directory go back to it as calls. A
 * sheet or a pushed page calls cover on the player, and the function that returns is kept to undo
 * it.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useNotifier } from '../../core/model/change_notifier';
import { Navigator, useRoute } from '../../core/navigator/navigator';
import { CommonUtil } from '../../core/utils/common_util';
import { idNumber, intField, textField, type JsonMap } from '../../core/utils/json';
import { openBottomSheet } from '../../core/widget/bottom_sheet';
import { screenMetrics, useHeaderInset, useScreenMetrics } from '../../core/widget/screen';
import { Chevron } from '../../core/widget/icons';
import { usePress } from '../../core/widget/use_press';
import { mediaHost } from '../../platform/media_host';
import { session } from '../../user/session';
import { ContentRecommendListWidget } from './content_recommend_list';
import { DirectoryItem } from './directory_item';
import { LessonPlayer, START_HEIGHT } from './lesson_player';
import { LessonVideoBox, type VideoBoxHandle } from './video/lesson_video_box';
import { StarIcon } from './widget/star_icon';
import './content_detail_directory_v1.css';

function ThumbIcon({ on }: { on: boolean }) {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M7 10v10H4V10zm2 10h8.2a2 2 0 0 0 2-1.6l1.3-6.4A2 2 0 0 0 18.5 9.6H14l.7-3.6a1.7 1.7 0 0 0-3.1-1.2L9 9.5z"
        fill={on ? 'currentColor' : 'none'}
        stroke="currentColor"
        strokeWidth="1.7"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function InfoIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <path d="M12 11v6M12 7.5v.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function ListIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M8 6h12M8 12h12M8 18h12M4 6h.5M4 12h.5M4 18h.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function ReviewsIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 5h16v11H9l-5 4z" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" />
      <path d="M12 7.8l1 2 2.2.3-1.6 1.5.4 2.2-2-1-2 1 .4-2.2-1.6-1.5 2.2-.3z" fill="currentColor" />
    </svg>
  );
}

function DownIcon() {
  return (
    <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M5 9l7 7 7-7" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Passing name marks the pill as a toggle: only then is aria-pressed set. With the name 点赞 and a
 * label of 12 it is read as "点赞 12"; while the label is still 点赞 the word is read once.
 */
function Pill({ icon, label, active = false, onTap, name }: { icon: ReactNode; label: string; active?: boolean; onTap: () => unknown; name?: string }) {
  const press = usePress(onTap);
  // A count in place of the word is read after the word, so the name still holds what is seen.
  const spoken = name === undefined || name === label ? name : `${name} ${label}`;
  return (
    <button type="button" className={'player-pill' + (active ? ' on' : '')} aria-label={spoken} aria-pressed={name ? active : undefined} {...press}>
      {icon}
      <span>{label}</span>
    </button>
  );
}

/** The frame of the player's sheets: title, close, the content, "收起". */
function PlayerSheet({ title, close, children }: { title: string; close: () => void; children: ReactNode }) {
  // The padding keeps the fold button clear of the screen's bottom safe area.
  const { safeBottom } = useScreenMetrics();
  return (
    <div className="player-sheet" style={{ paddingBottom: safeBottom }} role="dialog" aria-label={title}>
      <div className="player-sheet-handle" />
      <div className="player-sheet-head">
        <span className="player-sheet-title">{title}</span>
        <button type="button" className="player-sheet-close" aria-label="关闭" onClick={close}>
          ×
        </button>
      </div>
      <div className="player-sheet-divider" />
      <div className="player-sheet-body">{children}</div>
      <div className="player-sheet-divider" />
      <button type="button" className="player-sheet-fold" onClick={close}>
        收起 <DownIcon />
      </button>
    </div>
  );
}

/** Whether a page has been pushed over the route this component is in. */
function useCoveredByPage(): boolean {
  const route = useRoute();
  const id = route?.id ?? null;
  // The snapshot is a boolean, so the component renders again only when the answer flips, not on
  // every route change.
  return useSyncExternalStore(Navigator.subscribe, () => {
    const routes = Navigator.getSnapshot();
    const i = routes.findIndex((r) => r.id === id);
    // Only routes of kind 'page' above this one count. With root, player and a sheet the answer is
    // false; a page pushed on top of them makes it true. A route no longer in the stack has index
    // -1 and counts as not covered.
    return i >= 0 && routes.slice(i + 1).some((r) => r.kind === 'page');
  });
}

/** The video lesson player, opened at one lesson of the course's list. */
export function ContentDetailDirectoryV1({ course, lessons, lesson }: { course: JsonMap; lessons: JsonMap[]; lesson: JsonMap }) {
  const inset = useHeaderInset();
  const metrics = useScreenMetrics();
  // Null until the video box has mounted, so everything drawn from the player below needs a
  // fallback.
  const [player, setPlayer] = useState<LessonPlayer | null>(null);
  // Hooks must run on every render, so a stand-by notifier that never fires is used while there is
  // no player.
  useNotifier(player ?? idle);
  // Signed out, the star no longer tells that user's collection.
  useNotifier(session);
  const covered = useCoveredByPage();
  const pageEl = useRef<HTMLDivElement>(null);

  // Memoised so that redraws caused by the player do not produce a new callback; it changes only
  // with the course, the list or the lesson. The function it returns undoes the mounting: it
  // blocks a late start, drops the listener and closes the player.
  const onMount = useCallback(
    ({ video, isFullscreen }: VideoBoxHandle) => {
      // The app's column: the whole screen on a phone, a portrait strip on a wide one.
      const size = () => ({ width: pageEl.current?.clientWidth || screenMetrics().width, height: screenMetrics().height });
      const p = new LessonPlayer(course, lessons, lesson, video, { isFullscreen, size });
      setPlayer(p);
      // Preparing the media host is asynchronous and the page may be gone before it finishes; the
      // flag then keeps a closed player from being started.
      let live = true;
      void mediaHost.prepare().then(() => {
        if (live) void p.start();
      });
      // A lesson that failed offline comes back with the connection.
      const online = () => p.retry();
      window.addEventListener('online', online);
      return () => {
        live = false;
        window.removeEventListener('online', online);
        p.close();
      };
    },
    [course, lessons, lesson],
  );

  useEffect(() => {
    // A page over the player (the login page, a course): no sound from under it.
    if (player && covered) return player.cover();
  }, [covered, player]);

  // The lesson the page was opened with stands in until there is a player; after that the title
  // and introduction follow whichever lesson the player has switched to.
  const current = player?.current ?? lesson;
  const subTitle = textField(current, 'subTitle');
  const title = textField(current, 'title');
  const likeCount = player?.likeCount ?? 0;

  // Opens a sheet with the player covered for as long as it is up. Before the player exists a tap
  // does nothing, so a body passed in here can count on having one.
  const showSheet = (title: string, body: (close: () => void) => ReactNode) => {
    if (!player) return;
    // Covered before the sheet opens; the returned function is held for when it closes.
    const uncover = player.cover();
    // Filled in after openBottomSheet returns. The close function has to be handed to the sheet
    // before that, and it reads the variable only when called, so it then finds the real id.
    let id = 0;
    const close = () => Navigator.removeRoute(id);
    const opened = openBottomSheet(
      <PlayerSheet title={title} close={close}>
        {body(close)}
      </PlayerSheet>,
      { heightFactor: 0.72, name: 'playerSheet', className: 'player-sheet-host' },
    );
    id = opened.id;
    // Closed: a lesson the user had paused stays paused.
    if (id === 0) uncover();
    else void opened.result.then(uncover);
  };

  const directorySheet = () =>
    showSheet('目录', (close) => {
      // Read once, as the sheet opens, so the mark for the playing lesson does not move while the
      // sheet is up; tapping a lesson closes it anyway.
      const playingId = intField(player!.current, 'id');
      return (
        <div className="player-directory">
          {lessons.map((l, i) => (
            <DirectoryItem
              key={String(l.id ?? i) + '_' + i}
              lesson={l}
              playingUrl=""
              playing={idNumber(l, 'id') === playingId}
              onTap={() => {
                // Switched first, so the sheet's closing does not play the old lesson on.
                void player!.nextVideo(l);
                close();
              }}
            />
          ))}
        </div>
      );
    });

  // The page is drawn in full even without a player, using START_HEIGHT and not-ready defaults. It
  // cannot wait for one, because mounting LessonVideoBox is what creates the player. The like pill
  // shows the word while the count is 0 and the number after that.
  return (
    <div className="player-page" ref={pageEl} data-lesson={idNumber(current, 'id') ?? undefined} style={{ paddingBottom: metrics.safeBottom }}>
      <div className="player-top" style={{ paddingTop: inset + 8 }}>
        <button type="button" className="player-round" aria-label="返回" onClick={() => Navigator.pop()}>
          <Chevron color="#ffffff" />
        </button>
        <div className="player-title">{title}</div>
        <StarButton collected={session.hasUser() && (player?.collected ?? false)} onTap={() => player?.collectClick()} />
      </div>
      <div className="player-stage">
        <LessonVideoBox
          width="98%"
          height={player?.height ?? START_HEIGHT}
          ready={player?.ready ?? false}
          muteAllowed={player?.muteAllowed ?? false}
          failure={player?.failure ?? null}
          onRetry={() => player?.retry()}
          onMount={onMount}
          onFullscreenChange={() => player?.fullscreenChanged()}
        />
      </div>
      <div className="player-actions">
        <Pill
          name="点赞"
          icon={<ThumbIcon on={player?.liked ?? false} />}
          label={likeCount === 0 ? '点赞' : CommonUtil.convertNumberToString(likeCount)}
          active={player?.liked ?? false}
          onTap={() => player?.like()}
        />
        {subTitle !== '' && <Pill icon={<InfoIcon />} label="简介" onTap={() => showSheet('简介', () => <div className="player-intro">{subTitle}</div>)} />}
        <Pill icon={<ListIcon />} label="目录" onTap={directorySheet} />
        <Pill icon={<ReviewsIcon />} label="推荐" onTap={() => showSheet('推荐', () => <ContentRecommendListWidget course={course} />)} />
      </div>
    </div>
  );
}

/**
 * Draws only the state it is given; the page passes collected as false whenever nobody is signed
 * in, whatever the player still holds.
 */
function StarButton({ collected, onTap }: { collected: boolean; onTap: () => unknown }) {
  const press = usePress(onTap);
  return (
    <button type="button" className="player-round" aria-label={collected ? '已收藏' : '收藏'} aria-pressed={collected} {...press}>
      <StarIcon on={collected} />
    </button>
  );
}

// What the page listens to before its player exists.
const idle = { addListener: () => () => undefined, version: 0 };
