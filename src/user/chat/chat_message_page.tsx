/*
 * Shows a private chat and sends texts and pictures to it. Without a signed-in user only a login
 * gate is drawn; otherwise a view is mounted that owns the message source, loads its first page,
 * checks whether the other user has left and marks the chat read. The source holds rows newest
 * first, and the view reverses them for a virtual list that follows the bottom and loads older
 * pages at the top. Texts and uploaded pictures go out through the same submit step, which adds
 * the new row locally once the server has taken it.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { useNotifier } from '../../core/model/change_notifier';
import { IndicatorStatus } from '../../core/list/base_load_more_list_source';
import { LoadingIndicator, LoadingIndicatorV2 } from '../../core/list/loading_indicator';
import { Navigator, useRoute } from '../../core/navigator/navigator';
import { useCloseOwnRoute } from '../../core/navigator/close_own_route';
import { failureText } from '../../core/net/api';
import { CustomNetworkImage } from '../../core/image/custom_network_image';
import { ImageViewer } from '../../core/image/image_viewer';
import { intField, textField, type JsonMap } from '../../core/utils/json';
import { useMountedRef } from '../../core/utils/use_mounted';
import { useLatest } from '../../core/utils/use_latest';
import { showCancellableLoadingDialog } from '../../core/widget/loading_dialog';
import { ShowMessage } from '../../core/widget/show_message';
import { SafeTipWidget, SimpleHeaderWidget } from '../../core/widget/simple_header';
import { usePress } from '../../core/widget/use_press';
import { clipboard } from '../../platform/clipboard';
import { UrlLauncher } from '../../platform/url_launcher';
import { GoToTip } from '../../globalapp/biz/guide/go_to_tip';
import { WebSocketManager } from '../../globalapp/biz/connect/web_socket_manager';
import { ConnectApi } from '../../globalapp/biz/connect/connect_api';
import { ChoosePics } from '../../upload/choose_pics';
import { releasePicture } from '../../upload/local_pictures';
import { MultiImageSelectWidgetController, UPLOAD_FAILED } from '../../upload/multi_image_select';
import { newImageKey } from '../../multi_picker_image_view/src/image_file';
import { LoginTool } from '../login_tool';
import { session } from '../session';
import { ChatApi } from './chat_api';
import { chatMessageSource } from './chat_message_source';
import { groupIdText, groupTitle, type ChatGroup } from './chat_group';
import {
  cachedMessageLabel,
  EXPERT_NOTICE,
  EXPERT_USER_ID,
  localDateTime,
  messageBody,
  pictureAddresses,
  recordIdOf,
  submitRefusal,
  textParts,
  timeLabels,
} from './chat_messages';
import { LazyChatSettingPage } from './chat_setting_routes';
import './chat.css';

/**
 * Shown when the server answers but says false, and handed on as the fallback text for a refused
 * or failed request.
 */
const SEND_FAILED_TEXT = '服务异常，未发送成功';
/** Virtuoso counts rows from here down as older pages come in above, so the rows shown stay put. */
const FIRST_INDEX = 1_000_000_000;

// The rows the app adds itself (a sent message, a notice) have no server id: they get a key of their own.
let localKeys = 0;
/**
 * The prefixes keep the two kinds apart: server id 7 gives 'm7', the first local row 'local1'. The
 * counter belongs to the module, so local keys do not repeat between chats either.
 */
const rowKey = (m: JsonMap) => (m.id !== undefined && m.id !== null ? 'm' + String(m.id) : String(m.localKey));

/** Loads each marketplace record a chat names once, for the page's life. */
class RecordLoader {
  /**
   * Holds the promise, not its result, so that two rows mounting at the same moment share one
   * request.
   */
  private readonly asked = new Map<number, Promise<JsonMap | null>>();
  load(id: number): Promise<JsonMap | null> {
    let p = this.asked.get(id);
    if (!p) {
      // A refused request becomes null, and that null is kept too: the record is not asked for
      // again while this loader lives.
      p = ConnectApi.detail(id).then((r) => (r.ok ? r.data : null));
      this.asked.set(id, p);
    }
    return p;
  }
}

function RecordBlock({ id, group, loader }: { id: number; group: ChatGroup; loader: RecordLoader }) {
  const [record, setRecord] = useState<JsonMap | null>(null);
  const routeId = useRoute()?.id ?? null;
  // The flag drops a reply that arrives after the row has scrolled out and unmounted, or after the
  // id changed, so an old record never replaces a newer one.
  useEffect(() => {
    let live = true;
    void loader.load(id).then((r) => live && setRecord(r));
    return () => {
      live = false;
    };
  }, [id, loader]);
  // Until the record is there, or if it could not be had, the card stays empty and only the safety
  // tip shows. An opener that supplies no card renderer gets the bare title.
  const card = record === null ? null : group.orderItem ? group.orderItem(record, 0) : textField(record, 'title');
  return (
    <div className="chat-record">
      {card}
      <SafeTipWidget
        map={{ title: '保护钱袋子，平台建议您先阅读交易防骗小知识哦！', link: '了解交易防骗指南', callBack: () => void GoToTip.goTo('pay_tip', { routeId }) }}
      />
    </div>
  );
}

function MessageText({ text }: { text: string }) {
  const copy = async () => {
    // The clipboard reports failure through its result, so the toast depends on that value.
    const ok = await clipboard().writeText(text);
    ShowMessage.showToast(ok ? '已复制到剪贴板' : '复制失败');
  };
  return (
    <div className="chat-text" role="button" tabIndex={0} onClick={() => void copy()}>
      {textParts(text).map((p, i) =>
        p.href ? (
          <a
            key={i}
            href={p.href}
            className="chat-link"
            rel="noopener noreferrer"
            onClick={(e) => {
              // The launcher opens the address; the anchor's own navigation would take the app
              // away from the chat.
              e.preventDefault();
              // The link lies inside the text that copies itself when tapped. Without this a tap
              // on the link would copy the message as well.
              e.stopPropagation();
              UrlLauncher.open(p.href!).catch(() => undefined);
            }}
          >
            {p.text}
          </a>
        ) : (
          <span key={i}>{p.text}</span>
        ),
      )}
    </div>
  );
}

interface RowProps {
  message: JsonMap;
  /**
   * Empty when the row shows no time.
   */
  label: string;
  own: boolean;
  group: ChatGroup;
  /**
   * One loader shared by the rows of a page, which is what keeps a record from being fetched once
   * per row.
   */
  loader: RecordLoader;
  onPicture: (url: string) => void;
}

/** One message: its time label, a record card when it names a record, and the bubble. */
export const ChatMessageItem = memo(function ChatMessageItem({ message, label, own, group, loader, onPicture }: RowProps) {
  // Decides between picture and text. An address alone stays a text with a link; it becomes a
  // picture only with an upload id in aux.
  const body = messageBody(message);
  const recordId = recordIdOf(message);
  // All three conditions are needed: a message of the user's own keeps its normal bubble even if
  // the account has no picture, and outside an expert chat a sender without a picture is still
  // drawn with the avatar box.
  const notice = !own && group.ai === true && textField(message, 'userLogo') === '';
  const content =
    body.kind === 'picture' ? (
      <button type="button" className="chat-picture" aria-label="查看图片" onClick={() => onPicture(body.url)}>
        <CustomNetworkImage url={body.url} width={160} fit="contain" placeholderHeight={120} />
      </button>
    ) : (
      <MessageText text={body.text} />
    );
  const kind = body.kind === 'picture' ? ' chat-bubble-picture' : '';
  let row: ReactNode;
  if (notice) {
    row = (
      <div className="chat-row chat-row-notice">
        <div className="chat-bubble chat-bubble-notice">{content}</div>
      </div>
    );
  } else {
    // A message without a usable sender id passes 0 to the opener's wrapper.
    const userId = intField(message, 'userId') ?? 0;
    const picture = <CustomNetworkImage url={textField(message, 'userLogo')} width={50} height={50} className="chat-avatar" />;
    // Without a wrapper from the opener the avatar is a plain picture that does nothing when
    // tapped.
    const avatar = group.goUserHomeWidget ? group.goUserHomeWidget(userId, picture) : picture;
    row = (
      <div className={'chat-row ' + (own ? 'chat-row-own' : 'chat-row-other')} data-own={own || undefined}>
        <div className="chat-avatar-box">{avatar}</div>
        <div className={'chat-bubble ' + (own ? 'chat-bubble-own' : 'chat-bubble-other') + kind}>{content}</div>
      </div>
    );
  }
  return (
    <div className="chat-item">
      {label !== '' && <div className="chat-time">{label}</div>}
      {recordId !== null && <RecordBlock id={recordId} group={group} loader={loader} />}
      {row}
    </div>
  );
});

function LoginGate({ title }: { title: string }) {
  const login = usePress(() => LoginTool.openLoginPage());
  return (
    <div className="chat-page">
      <SimpleHeaderWidget title={title} />
      <div className="chat-gate">
        <p>私聊功能需要您的登录</p>
        <button type="button" className="dialog-btn dialog-btn-primary" {...login}>
          登录
        </button>
      </div>
    </div>
  );
}

/** The private chat of one group: `group` is the chat group map, with `title` and `groupId`. */
export function ChatMessagePage({ group }: { group: ChatGroup }) {
  // Subscribing to the session redraws the page after a login, so the gate gives way to the chat
  // without being reopened.
  useNotifier(session);
  const me = session.user?.userId ?? null;
  const title = groupTitle(group);
  if (me === null) return <LoginGate title={title} />;
  // The key ties the view to the account: another user id mounts a new view, with its own source,
  // records and typed text, instead of carrying over the previous user's rows.
  return <ChatView key={me} group={group} me={me} title={title} />;
}

function ChatView({ group, me, title }: { group: ChatGroup; me: number; title: string }) {
  const groupId = groupIdText(group);
  // The initialiser keeps one source for the life of the view, so the list, the opening effect and
  // the senders all work on the same rows.
  const [source] = useState(() => chatMessageSource(groupId));
  const [loader] = useState(() => new RecordLoader());
  // Labels are read against the moment the chat opened, so a redraw never changes one.
  const [labelOf] = useState(() => cachedMessageLabel(Date.now()));
  // A ref, because nothing is drawn from it and a send must read the latest value. It stays false
  // until the check has answered, and until then a send goes out and the server decides.
  const closed = useRef(false);
  const mounted = useMountedRef();
  const closePage = useCloseOwnRoute();
  const list = useRef<VirtuosoHandle>(null);
  const field = useRef<HTMLTextAreaElement>(null);
  const [text, setText] = useState('');
  // Lets a send that is waiting for its reply see what the input holds now, not what it held when
  // the send began.
  const textNow = useLatest(text);
  // A counter instead of a flag: each own message changes the value, so the scroll effect runs
  // again every time. Zero means that nothing has been sent yet.
  const [followOwn, setFollowOwn] = useState(0);
  // Whether the list keeps to its newest row: only the reader's own scrolling takes it away, not a
  // row above that grows (a picture or a record card arriving) and pushes the bottom out of view.
  const stick = useRef(true);
  // Set by the first touch, press or wheel on the list and not reset. Before that, losing the
  // bottom can only come from the layout, not from the reader.
  const touched = useRef(false);
  useNotifier(source);

  useEffect(() => {
    WebSocketManager.connect();
    // The signal cancels only the closed check. The read mark runs on after the page is left, so a
    // short visit still counts as read.
    const abort = new AbortController();
    void source.loadData();
    void ChatApi.checkClosed(groupId, String(intField(group, 'userId') ?? ''), abort.signal).then((r) => {
      // A failed check counts as not closed, so a network fault does not block sending.
      if (!abort.signal.aborted) closed.current = r.ok && r.data;
    });
    // The counts are asked for once the server has the read mark, or they would count this chat again.
    void ChatApi.markRead(groupId)
      .then(() => group.centerCallback?.())
      .catch(() => undefined);
    return () => {
      abort.abort();
      source.dispose();
    };
  }, [source, group, groupId]);

  const items = source.items;
  // The memos below depend on this count as well as on the array, so rows added to the same array
  // still recompute them. It also moves the list's first index: ten paged rows start at
  // 999,999,990 and twenty at 999,999,980, which leaves the index of every row already on screen
  // unchanged.
  const count = items.length;
  // Labels are keyed by the message object because the list passes an index counted from its
  // shifted start, not a position in the items.
  const labels = useMemo(() => {
    const byRow = new Map<JsonMap, string>();
    timeLabels(items, 0, labelOf).forEach((l, i) => byRow.set(items[i], l));
    return byRow;
  }, [items, count, labelOf]); // eslint-disable-line react-hooks/exhaustive-deps
  const shown = useMemo(() => [...items].reverse(), [items, count]); // eslint-disable-line react-hooks/exhaustive-deps
  // Rows sent here sit below those that came with the pages; only the paged ones move the top, and
  // both are read from the same rows, so no frame sees one without the other.
  const paged = useMemo(() => items.filter((m) => m.localKey === undefined).length, [items, count]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    // Runs after the new text is in the field, so the measured height fits it. Clearing the input
    // after a send shrinks the box the same way.
    if (field.current) grow(field.current);
  }, [text]);

  useEffect(() => {
    // Skips the first run, where nothing has been sent and the list places itself.
    if (followOwn === 0) return;
    // Sending brings a reader who had scrolled up back to the bottom, and from then on the list
    // follows new rows again.
    stick.current = true;
    list.current?.scrollToIndex({ index: 'LAST', align: 'end' });
  }, [followOwn]);

  const openPicture = useCallback(
    (url: string) => {
      // The pictures are gathered at the moment of the tap, so pages loaded since are included.
      // That lets the callback keep its identity, and memoised rows are not redrawn on its account
      // with each key typed.
      const images = pictureAddresses(source.items);
      void Navigator.push(<ImageViewer images={images} currentUrl={url} />, { name: 'ImageViewer' });
    },
    [source],
  );

  const addLocal = (m: JsonMap, onServer: boolean) => {
    // The local key marks the row as added here, which leaves it out of the paged count. The
    // onServer flag decides whether the next page's offset counts it: a sent message does, the
    // expert notice does not.
    source.addOneItem({ ...m, localKey: 'local' + ++localKeys }, { onServer });
  };

  /** Sends one message; true when the server took it. */
  const _submit = async (content: string, aux = ''): Promise<boolean> => {
    // An empty text, one of more than 2000 characters or a chat the other user has left is stopped
    // here, before any request.
    const refusal = submitRefusal(content, closed.current, title);
    if (refusal !== null) {
      ShowMessage.showToast(refusal);
      return false;
    }
    const r = await ChatApi.send(groupId, content, aux);
    // With the page gone there is nothing to draw, but the true outcome is still returned: the
    // picture sender needs it to decide whether to commit the upload.
    if (!mounted.current) return r.ok && r.data;
    // Two failures meet here. A request that was refused or got lost explains itself through its
    // reply, while an accepted request that answers false has only the general text.
    if (!r.ok || !r.data) {
      ShowMessage.showToast(r.ok ? SEND_FAILED_TEXT : failureText(r, SEND_FAILED_TEXT));
      return false;
    }
    const user = session.user;
    const now = localDateTime(Date.now());
    // The row is built here instead of being fetched. It carries the id this view was opened for,
    // which is what the list compares to draw it as the user's own.
    addLocal({ userId: me, nickname: user?.nickname ?? '', userLogo: user?.userLogo ?? '', createTime: now, content, aux }, true);
    // The notice follows its message at once, with no picture address, so the row draws it as a
    // notice.
    if (group.ai === true) addLocal({ userId: EXPERT_USER_ID, nickname: '专家', userLogo: '', createTime: now, content: EXPERT_NOTICE, aux: '' }, false);
    setFollowOwn((n) => n + 1);
    return true;
  };

  const sendText = async () => {
    // Keeps the text that goes out, to compare with the input after the reply. If '第一句' was sent
    // and the input now reads '第一句，还有', nothing is cleared.
    const sent = textNow.current;
    // What was typed meanwhile stays; only the text that went out is cleared.
    if ((await _submit(sent)) && mounted.current && textNow.current === sent) setText('');
  };

  const sendPicture = async () => {
    let picked: { path: string; name: string } | null = null;
    await new ChoosePics().showBottomSheet((path, name) => (picked = { path, name }), { isCut: false });
    // The pick is assigned inside a callback, which the type checker does not follow; without the
    // cast it would take the value to be null still.
    const file = picked as { path: string; name: string } | null;
    // No file means that the sheet was closed without a choice.
    if (!file || !mounted.current) return;
    const pictures = new MultiImageSelectWidgetController();
    // The upload controller is used without its widget, with room for one picture and the picked
    // file as its only entry.
    pictures.init(1, [{ key: newImageKey(), name: file.name, extension: 'jpg', path: file.path }], [], { type: 0, srcId: 0 });
    const loading = showCancellableLoadingDialog('图片发送中...');
    let uploaded;
    try {
      // The dialog's signal goes to the upload, so closing the dialog cancels it.
      uploaded = await pictures.getServerImagePath(loading.signal);
    } finally {
      // In the finally block, so the dialog closes and the local picture is released even when the
      // upload throws. Both come before the message is sent, which needs only the server's
      // address.
      loading.close();
      releasePicture(file.path);
    }
    // A failed upload has said why; the user left the dialog on purpose: nothing is sent either way.
    if (loading.signal.aborted || uploaded.images === UPLOAD_FAILED || uploaded.images === '' || !mounted.current) return;
    // The upload id travels as aux, which makes the message a picture and not a link. The upload
    // is committed only after the server has taken the message.
    if (await _submit(uploaded.images, uploaded.ids)) await pictures.commit();
  };

  const send = usePress(sendText);
  const addPicture = usePress(sendPicture);
  const settings = usePress(async () => {
    // The push resolves when the settings page closes. Only an explicit true, given after leaving
    // the chat, closes this page too; simply going back does not.
    const left = await Navigator.push<boolean>(<LazyChatSettingPage group={group} />, { name: 'ChatSettingPage' });
    if (left === true) closePage();
  });

  // The message row: the label, the record block and the bubble of one message.
  const _itemMessage = useCallback(
    (_: number, m: JsonMap) => (
      <ChatMessageItem message={m} label={labels.get(m) ?? ''} own={intField(m, 'userId') === me} group={group} loader={loader} onPicture={openPicture} />
    ),
    [labels, me, group, loader, openPicture],
  );

  const status = source.status;
  // The older page is asked for at the top, and again when one came while the reader is still there.
  const atTop = useRef(false);
  const loadOlder = () => {
    // Stops at the end of the chat, while a page is on its way, and after a failure. In the last
    // case the retry in the list's header is the way on, so staying at the top does not repeat a
    // failing request.
    if (!source.hasMore || source.loading || source.status === IndicatorStatus.error) return;
    void source.loadData().then((ok) => {
      if (ok && atTop.current) loadOlder();
    });
  };
  // In these states the indicator takes the place of the list. The list therefore mounts when rows
  // or an empty result are in, and its initial position at the last row applies to real data.
  const firstLoad = status === IndicatorStatus.fullScreenBusying || status === IndicatorStatus.fullScreenError;
  const busy = send['aria-busy'] === true;

  return (
    <div
      className="chat-page"
      onClick={(e) => {
        // A tap anywhere outside the input bar takes the focus from the input. The bar is excluded
        // so that the send and picture buttons leave the focus alone.
        if (!(e.target as HTMLElement).closest('.chat-input-bar')) field.current?.blur();
      }}
    >
      <SimpleHeaderWidget title={title} showMore onRightTap={settings.onClick} />
      <div className="chat-divider" />
      <div
        className="chat-list-box"
        onPointerDown={() => (touched.current = true)}
        onTouchStart={() => (touched.current = true)}
        onWheel={() => (touched.current = true)}
      >
        {firstLoad ? (
          <LoadingIndicator status={status} retry={() => void source.retry()} />
        ) : (
          <Virtuoso<JsonMap, ListContext>
            ref={list}
            className="chat-list"
            data={shown}
            firstItemIndex={FIRST_INDEX - paged}
            initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
            computeItemKey={(_, m) => rowKey(m)}
            startReached={loadOlder}
            atTopStateChange={(top) => {
              // Reaching the top can call the loader both from here and from startReached. The
              // loading check drops whichever comes second.
              atTop.current = top;
              if (top) loadOlder();
            }}
            followOutput={() => (stick.current ? 'auto' : false)}
            atBottomStateChange={(atBottom) => {
              // Reaching the bottom resumes following in any case, while leaving it ends following
              // only after the reader has touched the list.
              if (atBottom) stick.current = true;
              else if (touched.current) stick.current = false;
            }}
            totalListHeightChanged={() => {
              // A picture or record card that finishes loading makes the list taller; while
              // following, the list is pulled back to its last row.
              if (stick.current) list.current?.scrollToIndex({ index: 'LAST', align: 'end' });
            }}
            itemContent={_itemMessage}
            increaseViewportBy={{ top: 400, bottom: 200 }}
            context={{ status, retry: () => void source.retry() }}
            components={LIST_PARTS}
          />
        )}
      </div>
      <div className="chat-input-bar">
        <button type="button" className="chat-add" aria-label="发送图片" {...addPicture}>
          <AddIcon />
        </button>
        <textarea ref={field} className="chat-input" aria-label="输入消息" value={text} rows={1} onChange={(e) => setText(e.target.value)} />
        <button type="button" className={'chat-send' + (busy ? ' chat-send-busy' : '')} {...send} disabled={busy}>
          发送
        </button>
      </div>
    </div>
  );
}

/**
 * Travels through the list's context to its header, so the header can show the current state
 * although the components object stays the same.
 */
interface ListContext {
  status: IndicatorStatus;
  retry: () => void;
}

// One set of parts for every render: a new header component each time would be mounted afresh.
const LIST_PARTS = {
  // Sits above the oldest row, where older pages come in. The context is optional in the list's
  // types, so nothing is drawn without it.
  Header: ({ context }: { context?: ListContext }) =>
    context ? (
      <LoadingIndicatorV2 status={context.status} retry={context.retry} endText="没有更早的消息了～" emptyText="没有更早的消息了～" isSliver={false} />
    ) : null,
};

/** The input grows with its text from 40 to 200 pixels. */
function grow(el: HTMLTextAreaElement): void {
  // The height is released first because scrollHeight does not fall below the current height;
  // without this step the box would grow but never shrink.
  el.style.height = 'auto';
  // A content height of 24 gives 40, 120 stays 120 and 500 is cut to 200, beyond which the text
  // scrolls inside the box.
  el.style.height = Math.min(200, Math.max(40, el.scrollHeight)) + 'px';
}

/**
 * Hidden from screen readers, since the button around it carries the label.
 */
function AddIcon() {
  return (
    <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <path d="M12 7v10M7 12h10" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}
