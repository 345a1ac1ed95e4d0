/*
 * Shows one marketplace record with its owner, past deals, reviews and pictures, and lets the
 * viewer act on it. The record arrives ready-made, while deals, reviews and the owner's works load
 * separately; reviews and pictures stay hidden while they are empty. Like, collect and follow each
 * hold a toggle that waits for the server. Orders and chats pass precheck first, then go through
 * createOrder or startChat, and leave the page by the callbacks its opener supplied. After waiting
 * on an order or a chat group the code asks stillShown, so a page already left neither toasts nor
 * navigates.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { argbToCss } from '../../../core/config/color';
import { BaseColors } from '../../../core/config/base_colors';
import { CustomImage } from '../../../core/image/custom_image';
import { CustomNetworkImage, ErrorIcon } from '../../../core/image/custom_network_image';
import { ImageViewer } from '../../../core/image/image_viewer';
import { openBottomSheet } from '../../../core/widget/bottom_sheet';
import { failureText } from '../../../core/net/api';
import { useNotifier } from '../../../core/model/change_notifier';
import { Navigator, useRoute } from '../../../core/navigator/navigator';
import { useCloseOwnRoute } from '../../../core/navigator/close_own_route';
import { useLoad } from '../../../core/utils/use_load';
import { idNumber, isJsonMap, textField, type JsonMap } from '../../../core/utils/json';
import { confirmUnfollow } from '../../../user/confirm_unfollow';
import { Chevron } from '../../../core/widget/icons';
import { hideLoadingDialog, showLoadingDialog } from '../../../core/widget/loading_dialog';
import { useHeaderInset } from '../../../core/widget/screen';
import { SafeTipWidget } from '../../../core/widget/simple_header';
import { ShowMessage } from '../../../core/widget/show_message';
import { usePress } from '../../../core/widget/use_press';
import { MainConfig } from '../../../globalconfig/main_config';
import { LoginTool } from '../../../user/login_tool';
import { session } from '../../../user/session';
import { UserApi } from '../../../user/user_api';
import { UserRoleTypeStore } from '../../../user/user_role_type_store';
import { UsernameAndSexWidget } from '../../../user/username_and_sex_widget';
import { UserTagWidget } from '../../../user/user_tag_widget';
import { GoToTip } from '../guide/go_to_tip';
import { ConnectApi } from './connect_api';
import { ConnectAllCommentWidget, ConnectCommentItemWidget, ContentWidget } from './connect_content';
import { ConnectPayTypeEnum, pronounOf, splitList, type ConnectInfo, type ConnectInfoCallbacks } from './connect_info';
import { ShareIcon, StarIcon, ThumbIcon } from './connect_icons';
import { useAcceptedToggle, type Toggle } from './connect_toggle';
import { ConditionWidget } from './connect_views';
import { LazyReleaseConnectInfoPage } from './release_connect_info_routes';
import './connect_detail.css';

export interface ConnectInfoDetailProps {
  dataMap: ConnectInfo;
  /**
   * Ways out of the page, to a chat, the settlement desk, the share dialog and a user's home; the
   * opener supplies them.
   */
  callbacks: ConnectInfoCallbacks;
  /** Opens another record by its id (the hashtag lists the page leads to). */
  openInfoCallback: (id: number) => Promise<void>;
}

/** Reviews asked for on open: one more than are shown, so the page knows whether "全部" has more to show. */
export const REVIEWS_ASKED = 11;
/**
 * With exactly 10 rows in the answer there is no "全部" button; with 11, ten are drawn and the
 * button appears. Keep this below REVIEWS_ASKED or the button can't show.
 */
export const REVIEWS_SHOWN = 10;

/**
 * Drops rows that are not JSON objects, so the length checks on the result count only rows that
 * can be drawn.
 */
const asMaps = (rows: unknown[]): JsonMap[] => rows.filter(isJsonMap);

/**
 * Drawn both in the owner row and in the header bar, with the same toggle passed to both, so they
 * can't disagree. In the markup aria-busy has to follow the spread of press, or the spread would
 * overwrite it and hide a request that is still running.
 */
function FollowButton({ toggle, onTap }: { toggle: Toggle; onTap: () => unknown }) {
  const press = usePress(onTap);
  const accent = argbToCss(BaseColors.rechargeColor);
  return (
    <button
      type="button"
      className={'connect-follow' + (toggle.on ? ' connect-follow-on' : '')}
      style={toggle.on ? undefined : { background: accent }}
      {...press}
      aria-busy={toggle.busy || press['aria-busy']}
    >
      {toggle.on ? '已关注' : '+ 关注'}
    </button>
  );
}

/**
 * The busy flag is passed in because the toggle lives in the page. As in FollowButton, it is set
 * after the spread so that it wins over the press's own value.
 */
function BarControl({ icon, label, onTap, busy }: { icon: ReactNode; label: string; onTap: () => unknown; busy: boolean }) {
  const press = usePress(onTap);
  return (
    <button type="button" className="connect-bar-control" {...press} aria-busy={busy || press['aria-busy']}>
      {icon}
      <span>{label}</span>
    </button>
  );
}

/**
 * Filled puts the accent colour behind the text; otherwise the accent colours the border and the
 * text.
 */
function ActionButton({ text, filled, onTap }: { text: string; filled: boolean; onTap: () => unknown }) {
  const press = usePress(onTap);
  const accent = argbToCss(BaseColors.rechargeColor);
  return (
    <button
      type="button"
      className={'connect-action' + (filled ? ' connect-action-filled' : '')}
      style={filled ? { background: accent } : { borderColor: accent, color: accent }}
      {...press}
    >
      {text}
    </button>
  );
}

/**
 * A plain div can't take keyboard focus or announce itself as a button, hence the role, tabIndex
 * and label in its markup.
 */
function WorkThumb({ url, onOpen }: { url: string; onOpen: () => Promise<void> }) {
  const press = usePress(onOpen);
  return (
    <div className="connect-work" role="button" tabIndex={0} aria-label="查看图片" {...press}>
      <CustomNetworkImage url={url} width={120} height={120} fit="cover" errorWidget={<ErrorIcon />} />
    </div>
  );
}

/** One marketplace record in full, where a visitor acts on it and its owner edits it. */
export function ConnectInfoDetailPage({ dataMap: info, callbacks, openInfoCallback }: ConnectInfoDetailProps) {
  // Ties rendering to the session, since me and isOwner below are worked out anew on each render
  // and must follow a change of user.
  useNotifier(session);
  const route = useRoute();
  const routeId = route?.id ?? null;
  const closeOwn = useCloseOwnRoute();
  const inset = useHeaderInset();
  // Asked after an await, when the user may have left the page. With no route of its own there is
  // nothing to look up, and the page counts as shown.
  const stillShown = () => routeId === null || Navigator.isOnStack(routeId);
  const me = session.user?.userId ?? null;
  // The null test keeps a signed-out visitor from counting as the owner.
  const isOwner = me !== null && me === info.userId;
  const pronoun = pronounOf(info);
  const accent = argbToCss(BaseColors.rechargeColor);

  // The record only seeds the toggle's first state. From then on the toggle keeps its own flag and
  // count, so a changed info does not reset them while the page stays mounted.
  const like = useAcceptedToggle({ on: info.likeNow, count: info.likeCount }, (want) => ConnectApi.like(info.id, want));
  // isCollect is a number here, not a flag: any value above 0 means collected.
  const collect = useAcceptedToggle({ on: info.isCollect > 0, count: info.collectCount }, (want) => ConnectApi.collect(info.id, want));
  // A missing isFollowing counts as not following. No count is given, so the toggle's count starts
  // at 0 and nothing on this page reads it.
  const follow = useAcceptedToggle({ on: (info.isFollowing ?? 0) >= 1 }, (want) => (want ? UserApi.follow(info.userId) : UserApi.unfollow(info.userId)), {
    // A successful answer is not enough for follow: its data must be exactly true, otherwise the
    // state stays and the matching failure text below is shown.
    accepted: (d) => d === true,
    failed: (want) => (want ? '关注失败' : '取消关注失败'),
    onAccepted: (on) => ShowMessage.showToast(on ? '关注成功 ～' : '取消关注 ～'),
  });

  // Counted once per opening.
  useEffect(() => void ConnectApi.browse(info.id), [info.id]);
  // Passes null instead of a loader when the record has no deals. The dependency is the
  // comparison, not the number, so a count going from 2 to 3 does not load again, while 0 to 1
  // does.
  const deals = useLoad(info.cooperateCount > 0 ? (signal) => ConnectApi.infoUser(info.id, signal) : null, [info.id, info.cooperateCount > 0]);
  // Keyed by the owner rather than the record, because the pictures belong to the person.
  const works = useLoad((signal) => ConnectApi.userWorks(info.userId, signal), [info.userId]);
  const reviews = useLoad((signal) => ConnectApi.comments({ infoId: info.id, pageSize: REVIEWS_ASKED }, signal), [info.id]);
  // Data is absent until the answer comes; the empty list then keeps the whole section out of the
  // page.
  const reviewList = asMaps(reviews.data ?? []);
  // One work can hold several pictures, so they are flattened into a single list whose index is
  // also the viewer's start index. If two works hold 3 and 2 pictures, index 3 is the first
  // picture of the second work.
  const workPictures = (works.data ?? []).flatMap((w) => splitList(textField(w, 'images')));

  // The owner bar replaces the title once the owner row has scrolled fully out of sight, and the title
  // comes back once the row's bottom edge is fully in sight again; a part of it in sight changes nothing.
  const scroller = useRef<HTMLDivElement>(null);
  // Sits on the divider directly below the owner row, so watching it amounts to watching the row's
  // bottom edge.
  const sentinel = useRef<HTMLDivElement>(null);
  const [ownerBar, setOwnerBar] = useState(false);
  useEffect(() => {
    const el = sentinel.current;
    // Where the platform has no IntersectionObserver, the header simply keeps its title.
    if (!el || typeof IntersectionObserver === 'undefined') return;
    // Measured against the scrolling body rather than the window. The threshold 0 reports the
    // divider leaving, and 0.99 reports it being back in full.
    const io = new IntersectionObserver(
      (entries) => {
        // Several changes can arrive in one call, oldest first, so the loop lets the latest one
        // decide.
        for (const e of entries) {
          if (!e.isIntersecting) setOwnerBar(true);
          // Fractional pixels never report exactly 1.
          else if (e.intersectionRatio >= 0.99) setOwnerBar(false);
        }
      },
      { root: scroller.current, threshold: [0, 0.99] },
    );
    io.observe(el);
    // Stops the observer on unmount, so it can't set state afterwards.
    return () => io.disconnect();
  }, []);

  // The unpaid order of this page: "立即支付" again goes to the desk with it rather than make another.
  const order = useRef<JsonMap | null>(null);

  // Guards the order and chat actions: the user must be signed in and must not be the record's
  // owner.
  const precheck = (): boolean => {
    if (!LoginTool.alreadyLogin()) return false;
    // isOwner dates from the last render, so the session is read once more at the moment of the
    // tap.
    if (isOwner || session.user?.userId === info.userId) {
      ShowMessage.showToast('不能对自己操作');
      return false;
    }
    return true;
  };

  // Resolves to the order only if it carries a usable id. On failure it has already told the user,
  // so callers just stop on null; if the page was left meanwhile, null comes back without a toast.
  const createOrder = async (): Promise<JsonMap | null> => {
    showLoadingDialog('订单创建中..');
    const r = await ConnectApi.orderCreate(info.id);
    // Must come before the stillShown test, or leaving the page during the request would leave the
    // dialog up.
    hideLoadingDialog();
    if (!stillShown()) return null;
    // An answer that succeeded but holds no id counts as a failure, because the desk pays and
    // reports by that id.
    if (r.ok && r.data && idNumber(r.data, 'id') !== null) return r.data;
    ShowMessage.showToast(r.ok ? '订单未创建成功' : failureText(r, '订单未创建成功'));
    return null;
  };

  // Asks the server for a chat group with the owner about this record, then hands it to the chat
  // page.
  const startChat = async (): Promise<void> => {
    const r = await ConnectApi.createGroup(info.userId, info.id);
    const group = r.ok ? r.data : null;
    if (!group || !stillShown()) {
      if (stillShown()) ShowMessage.showToast('发送失败');
      return;
    }
    // A copy, so that filling in the defaults leaves the server's answer untouched.
    const full: JsonMap = { ...group };
    // The test is for a missing key, not an empty value: a title that is present but null stays
    // null.
    if (!('title' in full)) full.title = info.nickname;
    // Falls back to the group's own id when the answer names no groupId.
    if (!('groupId' in full)) full.groupId = full.id;
    await callbacks.goChatMessage(full);
  };

  // Offered next to the chat button when the price is above 0 and the pay type is charge.
  const payNow = async () => {
    if (!precheck()) return;
    const o = order.current ?? (await createOrder());
    if (!o || !stillShown()) return;
    // Kept before the desk opens, so backing out and tapping again reuses this order without
    // another create request.
    order.current = o;
    // The desk gives two promises: opened, awaited at the end, and result, which settles when the
    // desk closes. Awaiting result here instead would keep this tap pending for the whole payment.
    const desk = callbacks.connectSettlementDeskPage(info, o);
    // Paid and recorded: back to the page that opened the record.
    void desk.result.then((paid) => {
      // Only an exact true means paid. Any other result, such as going back, keeps the order for
      // the next attempt.
      if (paid === true) {
        order.current = null;
        closeOwn();
      }
    });
    await desk.opened;
  };

  // Offered instead of the plain chat button when the price is above 0 and the pay type is pay.
  // Nothing is paid here: an order is asked for, and the chat follows whatever the order call
  // answered.
  const cooperate = async () => {
    if (!precheck()) return;
    await createOrder();
    if (stillShown()) await startChat();
  };

  const chat = async () => {
    if (!precheck()) return;
    await startChat();
  };

  // The form takes this page's place on the stack instead of opening above it, so a route of its
  // own is required.
  const edit = () => {
    if (routeId === null) return;
    // Adds infoId beside the id already in the record, and looks up the role's name from its
    // number.
    const page = { ...info, infoId: info.id, name: UserRoleTypeStore.instance.findNameById(info.toUserRole) };
    Navigator.replaceRoute(routeId, <LazyReleaseConnectInfoPage page={page} />, undefined, { name: 'ReleaseConnectInfoPage' });
  };

  const onFollow = () => {
    if (!LoginTool.alreadyLogin('关注功能需要您的登录')) return;
    if (session.user?.userId === info.userId) {
      ShowMessage.showToast('不能关注自己 ～');
      return;
    }
    // Following goes out at once, while unfollowing first asks for confirmation and flips only if
    // the user agrees.
    if (!follow.on) return follow.flip();
    confirmUnfollow(() => void follow.flip());
  };

  const share = usePress(() => {
    const code = session.user?.shareCode ?? null;
    // The activation code is added only for a signed-in user whose code is not empty.
    const desc = '下载' + MainConfig.displayName + '送金币，' + (session.hasUser() && code ? '激活码' + code : '');
    const shareMap = { type: 2, id: info.id, title: info.nickname + '的需求：' + info.title + ', ' + info.content, desc, imageUrl: info.userLogo };
    // The report the sheet offers is about this record of its owner.
    const compliantMap = { ...info, cType: 2, cValue: info.id };
    return callbacks.shareDialog(shareMap, { compliantMap });
  });

  const allReviews = usePress(() => {
    // onClose refers to the sheet constant being assigned on this same line. That works because it
    // runs on a later tap, once openBottomSheet has returned.
    const sheet = openBottomSheet(<ConnectAllCommentWidget infoId={info.id} onClose={() => Navigator.removeRoute(sheet.id)} />, {
      heightFactor: 0.7,
      name: 'ConnectAllCommentWidget',
      className: 'connect-reviews-sheet',
    });
    return sheet.result;
  });

  const openWork = (index: number) => Navigator.open(<ImageViewer images={workPictures} initialIndex={index} currentUrl="" />, { name: 'ImageViewer' }).opened;

  // Shared by the owner row at size 60 and the header bar at size 30; both lead to the owner's
  // home.
  const avatar = (size: number) => callbacks.goUserHomeWidget(info.userId, <CustomImage image={info.userLogo} size={size} />, info.nickname);

  return (
    <div className="connect-detail" style={{ paddingTop: inset }}>
      <header className="connect-detail-header">
        <button type="button" className="connect-detail-back" aria-label="返回" onClick={() => closeOwn()}>
          <Chevron />
        </button>
        {ownerBar ? (
          <div className="connect-detail-ownerbar" data-testid="connect-ownerbar">
            {avatar(30)}
            <span className="connect-detail-ownerbar-name">
              <UsernameAndSexWidget nickname={info.nickname} sex={info.sex} size={16} maxWidth={120} />
            </span>
            <FollowButton toggle={follow} onTap={onFollow} />
          </div>
        ) : (
          <h1 className="connect-detail-title">需求详情</h1>
        )}
        <button type="button" className="connect-detail-share" aria-label="分享" {...share}>
          <ShareIcon />
        </button>
      </header>
      <div className="connect-detail-body" ref={scroller}>
        <div className="connect-owner" data-testid="connect-owner">
          {avatar(60)}
          <div className="connect-owner-main">
            <div className="connect-owner-line">
              <UsernameAndSexWidget nickname={info.nickname} sex={info.sex} size={18} maxWidth={120} />
              <FollowButton toggle={follow} onTap={onFollow} />
            </div>
            <UserTagWidget userRole={info.userRole} isReal={info.isReal} isGuarantee={info.isGuarantee} />
          </div>
        </div>
        <div className="connect-owner-divider" ref={sentinel} />
        <ConditionWidget dataMap={info} />
        <SafeTipWidget map={{ title: '需求交易指南，', link: '了解指南，更懂如何交易>', callBack: () => void GoToTip.goTo('pay_tip', { routeId }) }} />
        <ContentWidget dataMap={info} openInfoCallback={openInfoCallback} />
        {info.cooperateCount > 0 && (
          <section className="connect-section">
            <h2>{'交易次数•' + info.cooperateCount}</h2>
            <div className="connect-deals">
              {(deals.data ?? []).map((u, i) => {
                // A row without a usable user id still shows its face, just without the link to a
                // home page.
                const userId = idNumber(u, 'userId');
                const face = <CustomImage image={textField(u, 'userLogo')} size={35} />;
                return <span key={i}>{userId === null ? face : callbacks.goUserHomeWidget(userId, face, '')}</span>;
              })}
            </div>
          </section>
        )}
        {reviewList.length > 0 && (
          <section className="connect-section">
            <h2 className="connect-section-head">
              用户评论
              {reviewList.length > REVIEWS_SHOWN && (
                <button type="button" className="connect-all-link" style={{ color: accent }} {...allReviews}>
                  全部
                </button>
              )}
            </h2>
            {reviewList.slice(0, REVIEWS_SHOWN).map((c, i) => (
              <ConnectCommentItemWidget key={i} dataMap={c} />
            ))}
          </section>
        )}
        {workPictures.length > 0 && (
          <section className="connect-section">
            {callbacks.goUserHomeWidget(
              info.userId,
              <div className="connect-section-head connect-works-head">
                <span>{pronoun + '的动态'}</span>
                <span>
                  {pronoun + '的主页'}
                  <Chevron size={14} />
                </span>
              </div>,
            )}
            <div className="connect-works">
              {workPictures.map((url, i) => (
                <WorkThumb key={i} url={url} onOpen={() => openWork(i)} />
              ))}
            </div>
          </section>
        )}
      </div>
      <footer className="connect-bar">
        {info.closed === 1 ? (
          <div className="connect-bar-closed">已关闭</div>
        ) : (
          <>
            <BarControl
              icon={
                <span style={collect.on ? { color: accent } : undefined}>
                  <StarIcon filled={collect.on} />
                </span>
              }
              label={collect.count < 1 ? '收藏' : String(collect.count)}
              busy={collect.busy}
              onTap={() => (LoginTool.alreadyLogin('收藏功能需要您的登录') ? collect.flip() : undefined)}
            />
            <BarControl
              icon={
                <span style={like.on ? { color: accent } : undefined}>
                  <ThumbIcon size={22} filled={like.on} />
                </span>
              }
              label={String(like.count)}
              busy={like.busy}
              onTap={() => (LoginTool.alreadyLogin() ? like.flip() : undefined)}
            />
            <div className="connect-bar-actions">
              {isOwner ? (
                <ActionButton text="编辑需求" filled={false} onTap={edit} />
              ) : (
                <>
                  {info.price > 0 && info.payType === ConnectPayTypeEnum.pay.value ? (
                    <ActionButton text="我想合作" filled={false} onTap={cooperate} />
                  ) : (
                    <ActionButton text={'私聊' + pronoun} filled onTap={chat} />
                  )}
                  {info.price > 0 && info.payType === ConnectPayTypeEnum.charge.value && <ActionButton text="立即支付" filled={false} onTap={payNow} />}
                </>
              )}
            </div>
          </>
        )}
      </footer>
    </div>
  );
}
