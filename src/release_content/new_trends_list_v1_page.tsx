/*
 * Draws the gallery screen: a header, a promo strip that hides itself, a tab bar and six stacked
 * list panes, one for each entry of FEED_TABS. Sources, maps and panes are matched by their index
 * in that array, so the selected tab is just a number. After mount an effect hands each source its
 * type and period; each pane then redraws from its own source, while the page redraws for the tab
 * and the strip. What the page passes down is made once and kept, which is what lets the panes
 * skip those page redraws. Leaving the page clears the timer and disposes the sources.
 */
import { memo, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Navigator } from '../core/navigator/navigator';
import { PagedList } from '../core/list/paged_list';
import { useRowsWhere } from '../core/list/rows_where';
import { IndicatorTabBar } from '../core/widget/indicator_tab_bar';
import { useNotifier } from '../core/model/change_notifier';
import { useMountedRef } from '../core/utils/use_mounted';
import { useScreenMetrics } from '../core/widget/screen';
import type { JsonMap } from '../core/utils/json';
import { hostChannel, type HostChannel } from '../platform/host_channel';
import { AdManger } from '../ads/ad_manger';
import { TrendsListV1LoadMoreListSource } from './trends/trends_list_v1_source';
import { GoTrendsDetail, type CourseLinks, type WorkCallBackMap } from './trends/go_trends_detail';
import { NewTrendsItemWidget } from './trends/new_trends_item_widget';
import { openFindDialog, searchByNumber } from './trends/new_find_dialog';
import { hasAuthorLogo } from './trends/work_record';
import { rocketWanted, useRocket } from './trends/rocket';
import './new_trends_list_v1_page.css';
import { Chevron, RocketIcon, SearchIcon } from '../core/widget/icons';

/**
 * `type` and `period` go to the tab's source unchanged; `key` is the React key and the pane's
 * `data-tab`, so two tabs must not share one.
 */
export interface FeedTab {
  label: string;
  key: string;
  type: number;
  period: number;
}

/**
 * The order is that of the bar and of the panes, and INITIAL_TAB points into it: moving an entry
 * can change which tab opens first. Four entries share type 1 and differ only in period.
 */
export const FEED_TABS: FeedTab[] = [
  { label: '精选', key: 'recommend', type: 10, period: 0 },
  { label: '最新', key: 'new', type: 0, period: 0 },
  { label: '7日热榜', key: 'hot7', type: 1, period: 7 },
  { label: '双周榜', key: 'hot14', type: 1, period: 14 },
  { label: '30日热榜', key: 'hot30', type: 1, period: 30 },
  { label: '总榜', key: 'hotAll', type: 1, period: 0 },
];

/**
 * An index into FEED_TABS: the page opens on 最新, the second entry.
 */
const INITIAL_TAB = 1;
/** The ranked tabs label their cards by place. */
const RANKED_TYPE = 1;
/**
 * Counted from the mount and begun anew by a press on the strip: a press after 4 s keeps it until
 * 10 s.
 */
export const PROMO_HIDE_MS = 6000;
/**
 * The move must be longer than this, to either side: 80 px keeps the strip, 81 px closes it.
 */
const SWIPE_AWAY_PX = 80;

export const PROMO_LINES = [
  '正在热更：每日上新高质量作品，优先看「最新」',
  '热门推荐：千万用户都在看的优质作品，不容错过',
  '发现惊喜：Orbalune，探索创作者的灵感世界',
  '今日精选：优先推荐优质好作，别再错过',
  '新鲜出炉：每小时更新，时刻精彩',
  '冲榜必看：热度飙升的作品，快来支持一下',
  '灵感不断：Quellimo实时上新，发现无限可能',
];

/**
 * Scales a number from 0 up to 1 to an index: with seven lines, 0.5 gives floor(3.5) = 3, the
 * fourth line. The `min` covers a `random` handed in that returns 1, which would otherwise give
 * index 7 and no line.
 */
export function getRandomPromoText(random: () => number = Math.random): string {
  return PROMO_LINES[Math.min(PROMO_LINES.length - 1, Math.floor(random() * PROMO_LINES.length))];
}

export { rocketWanted };

interface TabMap {
  channel: HostChannel;
  type: number;
  period: number;
  refreshAllCallBack?: () => void;
}

/**
 * `bottom` is the safe-area inset, added to the fixed gap: an inset of 34 puts the button 52 px
 * up.
 */
function RocketButton({ onTap, bottom }: { onTap: () => void; bottom: number }) {
  return (
    <button type="button" className="feed-rocket" aria-label="回到顶部" style={{ bottom: 18 + bottom }} onClick={onTap}>
      <RocketIcon />
    </button>
  );
}

/**
 * One shared array, so a pane not shown yet hands PagedList the same empty `items` at every
 * redraw.
 */
const NO_ROWS: readonly JsonMap[] = [];

/**
 * One tab's list of work cards; it stays mounted while another tab shows, keeping rows and scroll.
 * Drawn again only when its own props change: the banner closing or the tab bar moving leaves it be.
 */
const TabViewItem = memo(function TabViewItem({
  tabKey,
  source,
  map,
  active,
  callBackMap,
  now,
}: {
  tabKey: string;
  source: TrendsListV1LoadMoreListSource;
  map: TabMap;
  active: boolean;
  callBackMap: WorkCallBackMap;
  now: number;
}) {
  // The source stays the same object while its rows change, so the memo's prop check cannot see
  // new rows; this subscription is what redraws the pane.
  useNotifier(source);
  const { height, safeBottom } = useScreenMetrics();

  const reload = () => {
    void source.refresh(true);
    map.refreshAllCallBack?.();
  };
  const { scroller, rocket, onScroll, toTop } = useRocket(height);

  // A work without an avatar is not shown, and the places count the works that are. Each row is
  // checked once, as it arrives: a long list is not walked again on every redraw.
  const shown = useRowsWhere(source.items, hasAuthorLogo);
  // A tab's cards are drawn from the first time it is shown: opening the feed mounts one tab's
  // cards, not six. Its first page is still asked for at once, so it is there when shown.
  const [shownOnce, setShownOnce] = useState(active);
  // Setting state during the render makes React draw again at once, so the pane does not paint
  // empty first, as it would from an effect. The `!shownOnce` test stops this from looping, and
  // the flag is not set back, so a tab that was left keeps its cards.
  if (active && !shownOnce) setShownOnce(true);
  // The type decides, not the tab's key: the three timed rankings and 总榜 show places, 精选 and 最新 do
  // not.
  const showRank = map.type === RANKED_TYPE;
  const channel = map.channel;
  // Stays the same function until one of its four inputs changes, so a redraw caused by the source
  // does not hand PagedList a new renderer.
  const renderRow = useCallback(
    (item: JsonMap, i: number) => <NewTrendsItemWidget dataMap={item} callBackMap={callBackMap} index={i} showRank={showRank} channel={channel} now={now} />,
    [callBackMap, showRank, channel, now],
  );
  return (
    <div className={'feed-pane' + (active ? ' feed-pane-active' : '')} data-tab={tabKey} aria-hidden={!active || undefined}>
      <div className="feed-scroll" ref={scroller as RefObject<HTMLDivElement>} onScroll={onScroll} data-testid={`feed-scroll-${tabKey}`}>
        <PagedList
          source={source}
          items={shownOnce ? shown : NO_ROWS}
          renderRow={renderRow}
          active={active}
          threshold={600}
          onRetry={reload}
          onRefresh={async () => reload()}
          retryWhenOnline
        />
      </div>
      {rocket && <RocketButton onTap={toTop} bottom={safeBottom} />}
    </div>
  );
});

/**
 * Built once outside the component, like TAB_CLASSES, so the bar gets the same array and object at
 * every draw.
 */
const TAB_LABELS = FEED_TABS.map((t) => t.label);
const TAB_CLASSES = { bar: 'feed-tabs', tab: 'feed-tab', on: 'feed-tab-on', text: 'feed-tab-text' };

function TabBar({ index, onSelect }: { index: number; onSelect: (i: number) => void }) {
  return <IndicatorTabBar labels={TAB_LABELS} index={index} onSelect={onSelect} classes={TAB_CLASSES} />;
}

/**
 * The close button stops its pointerdown from reaching the strip, so a press there neither
 * restarts the countdown nor begins a swipe; its click alone closes.
 */
function PromoBanner({ line, onTouch, onClose }: { line: string; onTouch: () => void; onClose: () => void }) {
  // Where the press began, or null when none is under way. It is a ref because nothing drawn
  // depends on it.
  const startX = useRef<number | null>(null);
  return (
    <div
      className="feed-promo"
      data-testid="promo-banner"
      onPointerDown={(e) => {
        startX.current = e.clientX;
        onTouch();
      }}
      onPointerUp={(e) => {
        // Taken and cleared before the test, so one press is judged once. From x = 200 to x = 110
        // is 90 px, which closes; a pointerup without a recorded start does nothing.
        const from = startX.current;
        startX.current = null;
        if (from !== null && Math.abs(e.clientX - from) > SWIPE_AWAY_PX) onClose();
      }}
      onPointerCancel={() => {
        // The browser sends this instead of a pointerup when it takes the gesture over, for
        // scrolling for instance; the old start must not be measured against a later release.
        startX.current = null;
      }}
    >
      <span className="feed-promo-badge" aria-hidden="true">
        <svg width="14" height="14" viewBox="0 0 24 24">
          <path d="M12 2c1 4 5 5.5 5 11a5 5 0 0 1-10 0c0-2.5 1.2-4 2.5-5 .2 2 1 3 2 3.2C11 8 11 5 12 2z" fill="currentColor" />
        </svg>
      </span>
      <span className="feed-promo-line ellipsis">{line}</span>
      <span className="feed-promo-chevron" aria-hidden="true">
        ›
      </span>
      <button type="button" className="feed-promo-close" aria-label="关闭" onPointerDown={(e) => e.stopPropagation()} onClick={onClose}>
        ×
      </button>
    </div>
  );
}

/** "Orbalune": the public gallery with its six ranked tabs. */
export function NewTrendsListV1Page({ courseMap }: { courseMap: CourseLinks }) {
  // Held as state because the sources carry the loaded rows: they must be the same objects until
  // the page closes.
  const [sources] = useState(() => FEED_TABS.map(() => new TrendsListV1LoadMoreListSource()));
  // One channel serves all the maps, and the maps keep their identity so that the memo on
  // TabViewItem holds.
  const [maps] = useState(() => {
    const channel = hostChannel();
    return FEED_TABS.map((t): TabMap => ({ channel, type: t.type, period: t.period }));
  });
  // `getMap` builds a new map at each call; calling it in the render would redraw every pane with
  // the page.
  const [callBackMap] = useState(() => GoTrendsDetail.getMap(courseMap));
  // Drawn once per opening: a redraw of the page keeps its line.
  const [promo] = useState(() => getRandomPromoText());
  // One clock reading for every card, fixed at opening. A fresh one per render would change a prop
  // of each pane and undo the memo.
  const [now] = useState(() => Date.now());
  const [tab, setTab] = useState(INITIAL_TAB);
  const [banner, setBanner] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useMountedRef();

  // The pending timeout is cleared first; otherwise the earlier one would still hide the strip at
  // its old time.
  const startPromoAutoHide = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (mounted.current) setBanner(false);
    }, PROMO_HIDE_MS);
  };
  const closePromo = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (mounted.current) setBanner(false);
  };

  // `sources` keeps its identity, so this does not run again on a redraw. The cleanup disposes
  // every source, including those of tabs that were not opened.
  useEffect(() => {
    timer.current = setTimeout(() => {
      timer.current = null;
      setBanner(false);
    }, PROMO_HIDE_MS);
    FEED_TABS.forEach((t, i) => void sources[i].setType(t.type, t.period));
    void AdManger.instance.loadByteCover();
    return () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      for (const s of sources) s.dispose();
    };
  }, [sources]);

  // The function reads `mounted.current` when it is called, after the lookup has answered, so a
  // result that comes once the page is closed is dropped. Lookups started from the result sheet
  // carry the same check.
  const search = (idNum: string) => void searchByNumber(idNum, callBackMap, () => mounted.current);

  return (
    <div className="trends-page" data-testid="trends-page">
      <header className="feed-header">
        <button type="button" className="feed-back" aria-label="返回" onClick={() => Navigator.pop()}>
          <Chevron size={20} />
        </button>
        <svg className="feed-brush" width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M20 3 10 13l1 1L21 4zM9 14c-2 0-4 1.5-4 4 0 1-.5 2-2 2 3 1.5 8 1 8-3.5z" fill="currentColor" />
        </svg>
        <h1 className="feed-title">Orbalune</h1>
        <button type="button" className="feed-find" onClick={() => openFindDialog(search)}>
          <SearchIcon size={14} />
          输入编号直达
        </button>
      </header>
      {banner && <PromoBanner line={promo} onTouch={startPromoAutoHide} onClose={closePromo} />}
      <TabBar index={tab} onSelect={setTab} />
      <div className="feed-panes">
        {FEED_TABS.map((t, i) => (
          <TabViewItem key={t.key} tabKey={t.key} source={sources[i]} map={maps[i]} active={i === tab} callBackMap={callBackMap} now={now} />
        ))}
      </div>
    </div>
  );
}
