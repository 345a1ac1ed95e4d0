/*
 * Shows one user's home page: profile lines, counts, a follow or settings button and the list of
 * works. The profile lines come from the map passed in, while counts, level, follow and blacklist
 * state come from a statistics load, whose state also picks the body. A follow or blacklist change
 * is sent to the server and, once accepted, written into the loaded statistics, so the page
 * changes without loading again. Impressions load separately and feed their own two sheets.
 * Handlers that continue after an await read the newest state through refs and check that the page
 * is still mounted.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CustomImage } from '../core/image/custom_image';
import { CustomNetworkImage } from '../core/image/custom_network_image';
import { Navigator } from '../core/navigator/navigator';
import { CommonUtil } from '../core/utils/common_util';
import { intField, type JsonMap } from '../core/utils/json';
import { useLoad } from '../core/utils/use_load';
import { useMountedRef } from '../core/utils/use_mounted';
import { useLatest } from '../core/utils/use_latest';
import { openBottomSheet, showBottomSheet } from '../core/widget/bottom_sheet';
import { confirmUnfollow } from './confirm_unfollow';
import { Chevron, CloseIcon, MoreDots } from '../core/widget/icons';
import { useHeaderInset, useScreenMetrics } from '../core/widget/screen';
import { ShowMessage } from '../core/widget/show_message';
import { usePress } from '../core/widget/use_press';
import { ConfigApi } from '../globalapp/biz/config/config_api';
import { LazyCompliantPage } from '../globalapp/biz/user/compliant_routes';
import { LazyFanListPage, LazyFollowListPage } from '../globalapp/biz/user/page/fan_list_routes';
import { GotoPage } from '../globalapp/biz/course/tool/go_to_page';
import { GoTrendsDetail } from '../release_content/trends/go_trends_detail';
import { LazyUserCardPage } from './card/user_card_routes';
import { readStatistics, START_STATS, type HomeStats } from './home/home_stats';
import { HomeProfileLoadMoreListSource, HomeWorksListView } from './home/home_works_list';
import { ImpressionsSheet, SelectImpressionStateWidget } from './home/impression_sheets';
import { _normalizePool, impressionState, NO_IMPRESSIONS, type ImpressionState } from './home/impressions';
import { LevelBadgeSmall, LevelWidget } from './home/level';
import { UserHomeApi } from './home/user_home_api';
import { LoginTool } from './login_tool';
import { session } from './session';
import { LazySettingMainPage } from './setting/setting_routes';
import { UserApi } from './user_api';
import { UserLocationWidget } from './user_location_widget';
import { UsernameAndSexWidget } from './username_and_sex_widget';
import './user_home_v2_page.css';

/**
 * Stands in where a callback is required but there is nothing to do, as for a count that cannot be
 * tapped.
 */
const NO_CALLBACK = () => undefined;

/** The user map as the page reads it; a key that is missing or of another type reads as not filled in. */
function readUser(user: JsonMap) {
  const text = (k: string) => (typeof user[k] === 'string' ? (user[k] as string) : '');
  // An empty nickname is kept as it is; only one that is missing or not text becomes 神秘用户.
  return {
    userId: intField(user, 'userId') ?? 0,
    nickname: typeof user.nickname === 'string' ? user.nickname : '神秘用户',
    sex: intField(user, 'sex') ?? 0,
    birthday: text('birthday'),
    province: text('province'),
    city: text('city'),
    signature: text('signature'),
    userLogo: text('userLogo'),
    userBackground: text('userBackground'),
  };
}

/** The impressions as the page shows them: the pool first (a failed pool still lets the user's own load), then the user's. */
async function loadImpressions(userId: number, signal: AbortSignal): Promise<ImpressionState> {
  const poolReply = await ConfigApi.byName('impression', signal);
  // Only a refusal that brings a message is shown; other failures just leave the pool empty.
  if (!poolReply.ok && poolReply.kind === 'refused' && poolReply.msg) ShowMessage.showToast(poolReply.msg);
  const pool = poolReply.ok && poolReply.data ? _normalizePool(poolReply.data.value) : [];
  const r = await UserHomeApi.impressions(userId, signal);
  // After an abort the page has gone or has started a newer load, so this message would no longer
  // belong to what is on screen.
  if (!r.ok && r.kind === 'refused' && r.msg && !signal.aborted) ShowMessage.showToast(r.msg);
  // A failed load is passed on as null, which leaves the pool as the only input to the state.
  return impressionState(pool, r.ok ? r.data : null);
}

function PlusIcon({ size = 12 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 4v16M4 12h16" stroke="currentColor" strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}

function MinusIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M5 12h14" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

function WarnIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 3 2 20h20zM12 9v5M12 17h.01" fill="none" stroke="currentColor" strokeWidth="2" strokeLinejoin="round" strokeLinecap="round" />
    </svg>
  );
}

/**
 * What the more sheet hands back for a row that leads to something; the other rows hand back
 * undefined.
 */
type MoreChoice = 'report' | 'blacklist';

/**
 * Each row closes the sheet by popping its own result, and the page acts on that result
 * afterwards. null means the blacklist state is not known yet, false offers adding and true offers
 * removing.
 */
function MoreSheet({ isBlacklist }: { isBlacklist: boolean | null }) {
  const row = (label: string, icon: ReactNode, className: string, result?: MoreChoice) => (
    <button type="button" className={'home-more-row ' + className} onClick={() => Navigator.pop(result)}>
      {icon}
      <span>{label}</span>
    </button>
  );
  return (
    <div className="home-more-sheet" data-testid="home-more-sheet">
      {row('投诉', <WarnIcon />, 'home-more-red', 'report')}
      {isBlacklist === null
        ? // Until the page knows, the row offers nothing.
          row('加入黑名单', <PlusIcon size={18} />, 'home-more-off')
        : row(isBlacklist ? '移除黑名单' : '加入黑名单', isBlacklist ? <MinusIcon /> : <PlusIcon size={18} />, 'home-more-white', 'blacklist')}
      {row('取消', <CloseIcon size={18} />, 'home-more-grey')}
    </div>
  );
}

/**
 * Takes the count as finished text, so it can show a dash as well as a number. It is a button only
 * when there is an onTap, and otherwise a plain span that takes no presses.
 */
function CountItem({ count, label, size, onTap }: { count: string; label: string; size: number; onTap?: () => unknown }) {
  // A hook has to run on every render, so it is called even without an onTap; its handlers are
  // then not attached to anything.
  const press = usePress(onTap ?? NO_CALLBACK);
  const body = (
    <>
      <span className="home-count-num" style={{ fontSize: size }}>
        {count}
      </span>
      <span className="home-count-label">{label}</span>
    </>
  );
  return onTap ? (
    <button type="button" className="home-count" {...press}>
      {body}
    </button>
  ) : (
    <span className="home-count">{body}</span>
  );
}

/**
 * One control in two looks: the plain one beside the counts and the pill in the compact bar. Each
 * has its own test id, since both can be on the page at the same time.
 */
function FollowButton({ following, onTap, pill = false }: { following: boolean; onTap: () => Promise<void>; pill?: boolean }) {
  const press = usePress(onTap);
  return (
    <button
      type="button"
      className={(pill ? 'home-follow-pill' : 'home-follow') + (following ? ' home-follow-on' : '')}
      data-testid={pill ? 'home-follow-pill' : 'home-follow'}
      {...press}
    >
      {following ? (
        '已关注'
      ) : pill ? (
        <>
          <PlusIcon />
          关注
        </>
      ) : (
        '+ 关注'
      )}
    </button>
  );
}

/**
 * The child is an icon without text, so the label is what gives the button an accessible name.
 */
function RoundButton({ label, onTap, children }: { label: string; onTap: () => unknown; children: ReactNode }) {
  const press = usePress(onTap);
  return (
    <button type="button" className="home-round" aria-label={label} {...press}>
      {children}
    </button>
  );
}

/**
 * One user's home page, for any viewer: `user` is the record of "/other/user/info" as it came. The
 * page has one tab, the works; `initialIndex` is kept for its openers.
 */
export function UserHomeV2Page({ user }: { user: JsonMap; initialIndex?: number }) {
  const u = readUser(user);
  const userId = u.userId;
  const { width, height, safeBottom } = useScreenMetrics();
  const inset = useHeaderInset();
  const mounted = useMountedRef();
  // Signed out, the left side is undefined and equals no number, so the page is then treated as
  // someone else's.
  const isOwn = session.user?.userId === userId;

  const statsLoad = useLoad(
    async (signal) => {
      const r = await UserHomeApi.statistics(userId, signal);
      if (!r.ok) return r;
      // A reply without a record is no answer: the page offers to ask again.
      return r.data ? { ok: true as const, data: readStatistics(START_STATS, r.data) } : { ok: false as const, kind: 'network' as const };
    },
    [userId],
  );
  // null covers both a running and a failed load; code that must tell them apart looks at
  // statsLoad.state.
  const stats: HomeStats | null = statsLoad.state === 'done' && statsLoad.data ? statsLoad.data : null;
  // Handlers outlive the render that made them, across requests and open sheets. Through this ref
  // they see the newest statistics instead of the ones they captured.
  const latestStats = useLatest(stats);

  const [impressions, setImpressions] = useState<ImpressionState>(NO_IMPRESSIONS);
  // Counting this up runs the effect below again; the number itself means nothing.
  const [impressionRun, setImpressionRun] = useState(0);
  useEffect(() => {
    // Each run has its own controller, aborted when the user changes, another run starts or the
    // page goes. The check before setImpressions then keeps a late reply from replacing newer
    // state.
    const abort = new AbortController();
    void loadImpressions(userId, abort.signal).then((s) => {
      if (!abort.signal.aborted) setImpressions(s);
    });
    return () => abort.abort();
  }, [userId, impressionRun]);

  // Built once by the state initializer, so the list keeps its source and loaded items across
  // renders until the effect disposes it on unmount.
  const [source] = useState(() => new HomeProfileLoadMoreListSource());
  useEffect(() => () => source.dispose(), [source]);
  // Held in state so that the list is given the same map objects on every render.
  const [paramMap] = useState(() => ({ type: 'trends', userId, callBack: NO_CALLBACK }));
  const [callBackMap] = useState(() => GoTrendsDetail.getMap(GotoPage.getMap()));

  // One follow and one blacklist request at a time, whichever control asked.
  const followBusy = useRef(false);
  // Refs and not state, because the flag has to count at once: a second tap before the next render
  // would still see the old state value.
  const blacklistBusy = useRef(false);
  // Changes the loaded statistics, or does nothing when there are none or the page has gone. It
  // takes a function so that the change is made to the newest record and not to the one seen when
  // the request was sent.
  const apply = (change: (s: HomeStats) => HomeStats) => {
    const s = latestStats.current;
    if (s && mounted.current) statsLoad.set(change(s));
  };

  // Nothing on the page changes until the server has agreed: a failed call or a false reply leaves
  // button and count as they were.
  const sendFollow = async (follow: boolean) => {
    followBusy.current = true;
    try {
      const r = follow ? await UserApi.follow(userId) : await UserApi.unfollow(userId);
      if (!r.ok || !r.data || !mounted.current) return;
      ShowMessage.showToast(follow ? '关注成功' : '已取消关注');
      // The fan count is adjusted here instead of being loaded again: 12 becomes 13 on a follow,
      // and an unfollow at 0 gives max(0, -1) = 0.
      apply((s) => ({ ...s, isFollower: follow, fansCount: Math.max(0, s.fansCount + (follow ? 1 : -1)) }));
    } finally {
      // In finally because the early return above must release the flag too; otherwise no further
      // follow could be sent from this page.
      followBusy.current = false;
    }
  };

  // Serves both follow buttons. Without statistics it is unknown whether to follow or unfollow, so
  // the tap is dropped, as it is while a request is running. The login check comes after these
  // because it can put a message in front of the user.
  const onFollow = async () => {
    const s = latestStats.current;
    if (!s || followBusy.current) return;
    if (!LoginTool.alreadyLogin('关注功能需要您的登录')) return;
    if (!s.isFollower) return sendFollow(true);
    // The busy flag is not held while the dialog is open; it is set when confirming starts
    // sendFollow.
    confirmUnfollow(() => void sendFollow(false), '再想想');
  };

  // Adds or removes according to the state at the moment of the call, with the same guards as
  // onFollow but a flag of its own, so a running follow does not block it.
  const onBlacklist = async () => {
    const s = latestStats.current;
    if (!s || blacklistBusy.current) return;
    if (!LoginTool.alreadyLogin('黑名单功能需要您的登录')) return;
    blacklistBusy.current = true;
    try {
      // Fixed before the request, so that the toast and the new flag describe what was actually
      // sent.
      const remove = s.isBlacklist;
      const r = remove ? await UserHomeApi.delBlacklist(userId) : await UserHomeApi.addBlacklist(userId);
      if (!r.ok || !r.data || !mounted.current) return;
      ShowMessage.showToast(remove ? '已移除黑名单' : '已加入黑名单，可在我的-隐私设置中查看');
      // Only the flag changes. The counts stay in the record while the page hides them, so a
      // removal from the blacklist brings them back without a load.
      apply((x) => ({ ...x, isBlacklist: !remove }));
    } finally {
      blacklistBusy.current = false;
    }
  };

  const openSettings = () => Navigator.open(<LazySettingMainPage />, { name: 'SettingMainPage' }).opened;
  // On the viewer's own page this goes straight to the settings. Otherwise it waits for the
  // sheet's choice, and closing the sheet without one does nothing.
  const onMore = async () => {
    if (isOwn) return openSettings();
    // The sheet gets the state as it is when it opens and is not updated while open. With
    // statistics still missing it gets null, and its blacklist row then only closes it.
    const choice = await showBottomSheet<MoreChoice>(<MoreSheet isBlacklist={latestStats.current?.isBlacklist ?? null} />, {
      heightFactor: 0.35,
      name: 'homeMore',
    });
    // The page may have gone while the sheet was open; then nothing is pushed and no request is
    // sent.
    if (!mounted.current) return;
    if (choice === 'report') void Navigator.push(<LazyCompliantPage userId={userId} nickname={u.nickname} compliantMap={{}} />, { name: 'CompliantPage' });
    if (choice === 'blacklist') await onBlacklist();
  };

  const openLevel = () => {
    // Before the statistics arrive the sheet opens with the starting level, the same one the badge
    // shows.
    const level = latestStats.current?.level ?? START_STATS.level;
    // The sheet is removed by its id and not by popping whatever is on top. onClose reads id only
    // when it is called, so it can be named here as long as that happens after openBottomSheet has
    // returned.
    const { id, result } = openBottomSheet(<LevelWidget level={level} dataMap={user} onClose={() => Navigator.removeRoute(id)} />, {
      heightFactor: 0.5,
      name: 'levelSheet',
      className: 'home-clear-sheet',
    });
    return result;
  };

  const latestImpressions = useLatest(impressions);
  // Shows the impressions first and the picker only if 'pick' comes back. Cancelling the picker
  // calls this function again, which takes the user back to the first sheet.
  async function openImpressions(): Promise<void> {
    const choice = await showBottomSheet<string>(<ImpressionsSheet user={user} state={latestImpressions.current} />, {
      heightFactor: 0.65,
      name: 'impressionsSheet',
      className: 'home-clear-sheet',
    });
    if (choice !== 'pick' || !mounted.current) return;
    // Read again after the first sheet has closed, so a load that finished in the meantime is what
    // the picker starts from.
    const s = latestImpressions.current;
    await showBottomSheet(
      <SelectImpressionStateWidget
        userId={userId}
        existingTags={s.impressions.map((i) => i.impression)}
        moreTags={s.choices}
        preselected={s.preselected}
        onCancel={() => void openImpressions()}
        // Load again, so the sheet and the next picker start from what the server now holds.
        onSent={() => setImpressionRun((n) => n + 1)}
      />,
      { heightFactor: 0.7, name: 'impressionPicker', className: 'home-clear-sheet' },
    );
  }

  const openCard = () => Navigator.open(<LazyUserCardPage dataMap={user} />, { name: 'UserCardPage' }).opened;
  const openFollows = () => Navigator.open(<LazyFollowListPage userId={userId} />, { name: 'FollowListPage' }).opened;
  const openFans = () => Navigator.open(<LazyFanListPage userId={userId} />, { name: 'FanListPage' }).opened;
  const signaturePress = usePress(openCard);
  const impressionPress = usePress(openImpressions);
  const settingsPress = usePress(openSettings);

  // The compact bar: shown once the marker is less than 90 % in view and above the top edge, until it is wholly in view again.
  const marker = useRef<HTMLDivElement | null>(null);
  const [compact, setCompact] = useState(false);
  useEffect(() => {
    const el = marker.current;
    // Where the platform has no IntersectionObserver, compact simply stays false and the bar keeps
    // its plain form.
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      (entries) => {
        // Between 0.9 and 1 neither branch applies and the bar stays as it was, which keeps it
        // from flickering around a single limit. A ratio of 0.5 with a top of -12 turns it
        // compact, 0.95 changes nothing, and 1 turns it plain again.
        for (const e of entries) {
          // A marker that is out of view below the visible area has a low ratio as well, but its
          // top is not negative, so the bar stays plain.
          const above = e.boundingClientRect.top < 0;
          if (e.intersectionRatio >= 1) setCompact(false);
          else if (e.intersectionRatio < 0.9) setCompact(above);
        }
      },
      { threshold: [0.9, 1] },
    );
    io.observe(el);
    return () => io.disconnect();
  }, []);

  // Covers missing statistics as well as a blacklisted user, so the zeros passed in for absent
  // counts appear as a dash and never as a number.
  const hidden = !stats || stats.isBlacklist;
  const count = (n: number) => (hidden ? '-' : CommonUtil.getNum(n));
  const constellation = CommonUtil.getConstellation(u.birthday);
  // 23 % of the width, up to 100: a width of 390 gives 89.7, and from about 435 on it stays at
  // 100.
  const avatar = Math.min(width * 0.23, 100);

  let body: ReactNode;
  // Failure is tested first because stats is null in that case too, and the page would otherwise
  // show the loading note with no way to retry.
  if (statsLoad.state === 'failed') {
    body = (
      <div className="home-body-note" data-testid="home-failed">
        <span>网络异常</span>
        <button type="button" className="home-retry" onClick={statsLoad.reload}>
          点击刷新
        </button>
      </div>
    );
  } else if (!stats) {
    body = (
      <div className="home-body-note" data-testid="home-loading" aria-busy="true">
        加载中…
      </div>
    );
  } else if (stats.isBlacklist) {
    body = (
      <div className="home-body-note" style={{ paddingBottom: safeBottom + 30 }}>
        TA是你的黑名单用户
      </div>
    );
  } else {
    body = <HomeWorksListView paramMap={paramMap} source={source} callBackMap={callBackMap} />;
  }

  // The settings button needs no statistics. The follow button waits for them, since its label
  // depends on them, and is left out for a blacklisted user even if that user is still followed.
  let action: ReactNode = null;
  if (isOwn) {
    action = (
      <button type="button" className="home-settings" {...settingsPress}>
        设置
      </button>
    );
  } else if (stats && !stats.isBlacklist) {
    action = <FollowButton following={stats.isFollower} onTap={onFollow} />;
  }

  // The pill in the compact bar is drawn even without statistics. It then reads as not followed,
  // and a tap on it has no effect because onFollow returns early.
  return (
    <div className="home-page" data-testid="user-home">
      <div className="home-bg" aria-hidden="true">
        {u.userBackground && <CustomNetworkImage url={u.userBackground} width={width} height={height * 0.4} fit="cover" />}
        <div className="home-bg-fade" />
      </div>
      <div className="home-scroll" data-testid="home-scroll">
        <div
          className={'home-bar' + (compact ? ' home-bar-compact' : '')}
          style={{ paddingTop: inset }}
          data-testid="home-bar"
          data-compact={compact || undefined}
        >
          <RoundButton label="返回" onTap={() => Navigator.pop()}>
            <Chevron size={20} />
          </RoundButton>
          {compact && (
            <span className="home-bar-mid">
              <CustomImage image={u.userLogo} size={30} />
              {!isOwn && <FollowButton pill following={stats?.isFollower ?? false} onTap={onFollow} />}
            </span>
          )}
          <RoundButton label="更多" onTap={onMore}>
            <MoreDots color="#ffffff" size={20} />
          </RoundButton>
        </div>
        <section className="home-head">
          <div className="home-marker" ref={marker} data-testid="home-marker" />
          <div style={{ height: height * 0.25 }} />
          <div className="home-avatar" style={{ top: height * 0.2, width: avatar, height: avatar }}>
            <CustomImage image={u.userLogo} size={avatar} />
          </div>
          <button type="button" className="home-impression-btn" style={{ top: height * 0.17 }} {...impressionPress}>
            查看印象 &gt;
          </button>
          <div className="home-info" style={{ paddingLeft: Math.min(width * 0.24, 120) }}>
            <div className="home-info-top">
              <div className="home-info-lines">
                <UsernameAndSexWidget nickname={u.nickname} sex={u.sex} size={20} maxWidth={200} />
                {constellation && <div className="home-constellation">{constellation}</div>}
                <UserLocationWidget province={u.province} city={u.city} width={65} />
              </div>
              <LevelBadgeSmall level={stats?.level ?? START_STATS.level} onTap={openLevel} />
            </div>
            <div className="home-signature" role="button" tabIndex={0} data-testid="home-signature" {...signaturePress}>
              <span className="home-signature-text">{u.signature}</span>
              <span className="home-more-chip">更多</span>
            </div>
          </div>
          <div className="home-counts">
            <CountItem count={count(stats?.likeCount ?? 0)} label="票数" size={24} />
            <CountItem count={count(stats?.followCount ?? 0)} label="关注" size={18} onTap={openFollows} />
            <CountItem count={count(stats?.fansCount ?? 0)} label="粉丝" size={24} onTap={openFans} />
            <span className="home-counts-gap" />
            {action}
          </div>
          <div className="home-divider" />
        </section>
        <div className="home-body">{body}</div>
      </div>
    </div>
  );
}
