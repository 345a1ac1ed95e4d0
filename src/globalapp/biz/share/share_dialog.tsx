/*
 * Decides how a record is shared: a work opens its own share page, and other records get a bottom
 * sheet with four link targets and a row of optional chips. The targets get their link from one
 * helper, which also closes the sheet, and then hand it to WeChat or the clipboard. shareChips
 * picks the chips from the caller's options and the signed-in user. Sheet actions are tied
 * together by the sheet's route id, which closes exactly this sheet and tells a late chat reply
 * whether the sheet is still on the stack.
 */
import { type ReactNode } from 'react';
import { Navigator, useRoute } from '../../../core/navigator/navigator';
import { failureText } from '../../../core/net/api';
import { CommonUtil } from '../../../core/utils/common_util';
import { intField, type JsonMap } from '../../../core/utils/json';
import { openBottomSheet } from '../../../core/widget/bottom_sheet';
import { ShowMessage } from '../../../core/widget/show_message';
import { usePress } from '../../../core/widget/use_press';
import { clipboard } from '../../../platform/clipboard';
import type { WeChatScene } from '../../../platform/wechat';
import { MainConfig } from '../../../globalconfig/main_config';
import { session } from '../../../user/session';
import { Global } from '../../global';
import { GoChatMessage } from '../connect/go_chat_message';
import { LazyCompliantPage } from '../user/compliant_routes';
import { NewSharePageWidget } from './new_share_page_widget';
import { ChipIcon, ShareIcon, type ShareAsset } from './share_icons';
import { ShareApi } from './share_api';
import { cutText, encodeThumbUrl, shareLink } from './share_texts';
import './share.css';

export interface ShareDialogOptions {
  /** The record a report or a private message concerns: `userId`, `nickname`, and the report page's own keys. */
  compliantMap?: JsonMap | null;
  saveCallback?: (() => void) | null;
  /**
   * An empty string counts as not given and shows no chip.
   */
  trendsTime?: string;
}

/** Share type of a work. */
export const SHARE_TYPE_WORK = 1;

/**
 * These values double as React keys in the sheet, and its switch draws each of them, so a new chip
 * needs a case there too.
 */
export type ShareChip = 'message' | 'report' | 'postTime' | 'save';

/**
 * The action chips that apply, in their order. Messages and reports are about another user, so
 * they need a signed-in user and a context that names a different one.
 */
export function shareChips(options: ShareDialogOptions, signedInUserId: number | null): ShareChip[] {
  const out: ShareChip[] = [];
  const ctx = options.compliantMap ?? null;
  // For signed-in user 1234, a context with userId 7 passes and one with 1234 does not. A context
  // without a usable userId gives null and fails too, so nobody can message or report an unnamed
  // user.
  const other = ctx !== null && signedInUserId !== null && intField(ctx, 'userId') !== null && intField(ctx, 'userId') !== signedInUserId;
  // Tests that the key exists, not what it holds: a nickname of null still offers the chip, and
  // the sheet then uses an empty name.
  if (other && Object.prototype.hasOwnProperty.call(ctx, 'nickname')) out.push('message');
  if (other) out.push('report');
  if ((options.trendsTime ?? '') !== '') out.push('postTime');
  if (options.saveCallback) out.push('save');
  return out;
}

/**
 * Scene 1 has no entry on purpose of the lookup: shareUrl falls back to 'session' for a number not
 * listed here.
 */
const SCENES: Record<number, WeChatScene> = { 2: 'timeline', 3: 'favorite' };

/**
 * Gives the text helpers a string whatever the record holds: missing or null becomes '', and a
 * number such as 12 becomes '12'.
 */
function text(m: JsonMap, key: string): string {
  const v = m[key];
  return typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);
}

function ShareTarget({ asset, label, onTap }: { asset: ShareAsset; label: string; onTap: () => void }) {
  return (
    <button type="button" className="share-tile" onClick={onTap}>
      <ShareIcon asset={asset} />
      <span>{label}</span>
    </button>
  );
}

function ActionChip({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => unknown }) {
  // usePress reports the running action through aria-busy. onTap may return a promise, as doChat
  // does, and while that request runs the button is disabled and shows a spinner.
  const press = usePress(onTap);
  const busy = press['aria-busy'] === true;
  return (
    <button type="button" className="share-chip" {...press} disabled={busy}>
      <span className="share-chip-icon">{busy ? <span className="share-chip-spinner" /> : icon}</span>
      <span>{label}</span>
    </button>
  );
}

function ShareSheet({ shareMap, options }: { shareMap: JsonMap; options: ShareDialogOptions }) {
  const route = useRoute();
  // Without a route the id is null; close then does nothing and doChat refuses to open a chat.
  const sheetId = route?.id ?? null;
  // The sheet closes by its own route: after a back or a barrier tap it is gone and closes nothing else.
  const close = () => {
    if (sheetId !== null) Navigator.removeRoute(sheetId);
  };
  // Asking for the link also closes the sheet, so the targets that use it close on the tap, before
  // WeChat or the clipboard has answered.
  const getUrl = () => {
    close();
    return shareLink(shareMap, MainConfig.webBase);
  };

  // The sheet closes even when there is no WeChat client, because the link is built first. With a
  // null client the optional chain skips the catch as well. A 21-character title is sent as 20
  // characters plus '...', and an empty picture address is sent as null.
  const shareUrl = (scene: number) => {
    const url = getUrl();
    const imageUrl = text(shareMap, 'imageUrl');
    // Nothing comes back: a missing WeChat or a refused share leaves no message.
    void Global.wxClient
      ?.shareWebPage({
        url,
        title: cutText(text(shareMap, 'title'), 20, '...'),
        description: cutText(text(shareMap, 'desc'), 54, '...'),
        thumbUrl: imageUrl === '' ? null : encodeThumbUrl(imageUrl),
        scene: SCENES[scene] ?? 'session',
      })
      .catch(() => undefined);
  };

  const copyLink = async () => {
    // The argument is worked out before the write starts, so the sheet is already closing while
    // the clipboard works; the toast waits for the result.
    const ok = await clipboard().writeText(getUrl());
    ShowMessage.showToast(ok ? '分享链接已复制到剪贴板' : '复制失败');
  };

  const ctx = options.compliantMap ?? {};
  // The 0 only fills the type: the message and report chips, which use this id, appear only when
  // the context has a userId.
  const ctxUserId = intField(ctx, 'userId') ?? 0;
  const ctxNickname = typeof ctx.nickname === 'string' ? ctx.nickname : '';

  // Asks the server for the group first and leaves the sheet open meanwhile, so the chip can show
  // its spinner and a failure leaves the sheet in place.
  const doChat = async () => {
    const r = await ShareApi.createGroup(ctxUserId);
    // The stack is checked after the await because the user may have closed the sheet in the
    // meantime. A good reply then still ends in the plain failure toast, while a refused one shows
    // its own reason where it has one.
    if (!r.ok || sheetId === null || !Navigator.isOnStack(sheetId)) {
      ShowMessage.showToast(r.ok ? '私聊失败' : failureText(r, '私聊失败'));
      return;
    }
    // Closing before the push means that going back from the chat leads to the page under the
    // sheet, not to the sheet.
    close();
    // Works on a copy, so the defaults below don't alter the reply. They fill in only absent keys:
    // { id: 77 } gets groupId 77 and the context's nickname as title, while a reply with groupId 5
    // keeps 5.
    const group: JsonMap = { ...r.data };
    if (!('title' in group)) group.title = ctxNickname;
    if (!('groupId' in group)) group.groupId = group.id;
    GoChatMessage.goChatMessagePage(group);
  };

  // Signed out gives null, which rules out the message and report chips.
  const chips = shareChips(options, session.user?.userId ?? null);
  return (
    <div className="share-sheet">
      <div className="share-sheet-title">分享到</div>
      <div className="share-row">
        <ShareTarget asset="assets/icon_share_weixin.png" label="微信" onTap={() => shareUrl(1)} />
        <ShareTarget asset="assets/icon_share_pyq.png" label="朋友圈" onTap={() => shareUrl(2)} />
        <ShareTarget asset="assets/icon_share_copy.png" label="复制链接" onTap={() => void copyLink()} />
        <ShareTarget asset="assets/icon_share_collect.png" label="微信收藏" onTap={() => shareUrl(3)} />
      </div>
      <div className="share-divider" />
      <div className="share-row" data-testid="share-chips">
        {chips.map((chip) => {
          switch (chip) {
            case 'message':
              return <ActionChip key={chip} icon={<ChipIcon kind="message" />} label="消息" onTap={doChat} />;
            case 'report':
              return (
                <ActionChip
                  key={chip}
                  icon={<ChipIcon kind="warning" />}
                  label="投诉"
                  onTap={() => {
                    // The sheet goes before the report page is pushed, so back from the report
                    // doesn't return to it. The page gets the whole context, since its request
                    // needs keys this sheet doesn't read.
                    close();
                    void Navigator.push(<LazyCompliantPage userId={ctxUserId} nickname={ctxNickname} compliantMap={ctx} />, { name: 'CompliantPage' });
                  }}
                />
              );
            case 'postTime':
              return (
                <ActionChip
                  key={chip}
                  icon={<ChipIcon kind="clock" />}
                  label="发帖时间"
                  onTap={() => {
                    close();
                    ShowMessage.showToast('发布时间：' + CommonUtil.datetimeFormatByString(options.trendsTime ?? ''));
                  }}
                />
              );
            case 'save':
              // The sheet stays: the action closes it when it wants to.
              return <ActionChip key={chip} icon={<ChipIcon kind="download" />} label="保存图片" onTap={() => options.saveCallback?.()} />;
          }
        })}
      </div>
      <button type="button" className="share-cancel" onClick={close}>
        取消
      </button>
    </div>
  );
}

export const ShareDialog = {
  /**
   * The one way the app shares something. A work goes to its share page (the other options do not
   * apply there); anything else opens the share sheet. Returns at once.
   */
  async showShareDialog(shareMap: JsonMap, options: ShareDialogOptions = {}): Promise<void> {
    // Any type other than 1 falls through to the sheet.
    if (intField(shareMap, 'type') === SHARE_TYPE_WORK) {
      // void leaves the push unawaited, so the caller isn't held until the share page closes.
      void Navigator.push(<NewSharePageWidget dataMap={shareMap} />, { name: 'NewSharePageWidget' });
      return;
    }
    openBottomSheet(<ShareSheet shareMap={shareMap} options={options} />, { heightFactor: 0.45, name: 'shareSheet', className: 'share-sheet-host' });
  },
};
