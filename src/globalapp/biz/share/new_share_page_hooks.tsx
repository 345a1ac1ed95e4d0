/*
 * Turns a work's data and its poster element into the actions behind the share page's buttons.
 * `useShareActions` derives the link and the texts, and its actions open a choice sheet, wait for
 * the pick, then share, copy or save. The sheets are built on `pickFromSheet`, and every picture
 * is drawn through `capturePoster`. The lock sits in `once`, not in the actions, so a caller has
 * to run an action through `once` for a second tap to be ignored.
 */
import { useRef, type ReactNode, type RefObject } from 'react';
import { Navigator } from '../../../core/navigator/navigator';
import { SaveImage } from '../../../core/image/save_image';
import { captureView, WECHAT_PICTURE, type CaptureSize } from '../../../core/image/share_capture';
import { debugLog, errorText } from '../../../core/utils/debug_log';
import type { JsonMap } from '../../../core/utils/json';
import { useMountedRef } from '../../../core/utils/use_mounted';
import { openBottomSheet } from '../../../core/widget/bottom_sheet';
import { hideLoadingDialog, showLoadingDialog } from '../../../core/widget/loading_dialog';
import { ShowMessage } from '../../../core/widget/show_message';
import { clipboard } from '../../../platform/clipboard';
import { systemShare } from '../../../platform/share';
import type { WeChatScene } from '../../../platform/wechat';
import { MainConfig } from '../../../globalconfig/main_config';
import { Global } from '../../global';
import { ShareIcon } from './share_icons';
import { buildShareText, buildTip, encodeThumbUrl, posterPicture, workCardTexts, workShareLink } from './share_texts';
import { useWeChatInstalled } from './use_wechat_installed';

type Choice = 'link' | 'poster';

/** Opens a sheet whose tiles close it with their own value; resolves with it, or none when dismissed. */
function pickFromSheet<T>(build: (pick: (value: T) => void) => ReactNode): Promise<T | undefined> {
  // `build` runs before the route exists, so its callback reads `id` at the tap and not now. By
  // then the real id has been stored, as nothing can be tapped until this function has returned.
  let id = 0;
  const opened = openBottomSheet<T>(
    build((value) => Navigator.removeRoute(id, value)),
    { heightFactor: null, name: 'shareChoiceSheet', className: 'share-sheet-host' },
  );
  id = opened.id;
  return opened.result;
}

/**
 * A dismissed sheet gives undefined, and the callers then end without a toast.
 */
function chooseShareType(title: string): Promise<Choice | undefined> {
  return pickFromSheet<Choice>((pick) => (
    <div className="share-sheet">
      <div className="share-sheet-title">{title}</div>
      <div className="share-choice-row">
        <button type="button" className="share-choice" onClick={() => pick('link')}>
          <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM3 12h18M12 3c2.5 2.6 3.7 5.6 3.7 9s-1.2 6.4-3.7 9M12 3C9.5 5.6 8.3 8.6 8.3 12s1.2 6.4 3.7 9"
              fill="none"
              stroke="currentColor"
              strokeWidth="1.6"
            />
          </svg>
          <span className="share-choice-title">Orbalune页面</span>
          <span className="share-choice-line">专属页面，便于传播与投票</span>
        </button>
        <button type="button" className="share-choice" onClick={() => pick('poster')}>
          <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M4 5h16v14H4zM4 15l4.5-4.5 3.5 3.5 2.5-2.5L20 17" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinejoin="round" />
          </svg>
          <span className="share-choice-title">艺术大图海报</span>
          <span className="share-choice-line">高清长图，氛围更强</span>
        </button>
      </div>
    </div>
  ));
}

type MoreAction = 'copy' | 'save' | 'system';

/**
 * The tiles just name an action; `more` carries it out after the sheet's promise has resolved.
 */
function openMoreSheet(link: string): Promise<MoreAction | undefined> {
  return pickFromSheet<MoreAction>((pick) => (
    <div className="share-sheet">
      <div className="share-more-row">
        <button type="button" className="share-tile" onClick={() => pick('copy')}>
          <ShareIcon asset="assets/icon_share_copy.png" />
          <span>复制链接</span>
        </button>
        <button type="button" className="share-tile" onClick={() => pick('save')}>
          <ShareIcon asset="assets/my_zuopin.png" />
          <span>保存海报</span>
        </button>
        <button type="button" className="share-tile" onClick={() => pick('system')}>
          <ShareIcon asset="assets/icon_share_collect.png" />
          <span>系统分享</span>
        </button>
      </div>
      <div className="share-more-link">{link}</div>
    </div>
  ));
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * What the share page's buttons do with the poster in `posterRef`: WeChat when it is installed, the
 * system share sheet, the link, the saved poster. One share, save or sheet at a time.
 */
export function useShareActions(dataMap: JsonMap, posterRef: RefObject<HTMLDivElement | null>) {
  const mounted = useMountedRef();
  const installed = useWeChatInstalled();
  // One share, save or sheet at a time: a second tap while one runs does nothing.
  const busy = useRef(false);
  const link = workShareLink(dataMap, MainConfig.sharePageOrigin);
  const picture = posterPicture(dataMap);
  const name = MainConfig.displayName;

  // A ref changes at once, so even a tap before the next render is stopped. The lock is held until
  // the promise settles, including the time a sheet stays open, and `finally` frees it after a
  // failure too.
  const once = (op: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    void op().finally(() => {
      busy.current = false;
    });
  };

  // WeChat gets a sharp poster; the system share sheet one at screen size.
  const capturePoster = async (size: CaptureSize): Promise<Uint8Array> => {
    // One frame for the page to settle before it is drawn.
    await wait(16);
    // The ref is read after the wait, so the element is the one present then; if the poster has
    // been unmounted, `captureView` gets null.
    return captureView(posterRef.current, size);
  };

  const copyLink = async () => {
    const ok = await clipboard().writeText(link);
    ShowMessage.showToast(ok ? 'Orbalune链接已复制' : '复制失败');
  };

  const shareLinkSystem = async () => {
    const text = buildShareText(dataMap, name, link);
    // Whatever makes `shareText` throw leads to the clipboard with the same text, so the user can
    // still paste it somewhere.
    try {
      await systemShare().shareText({ text, subject: 'Orbalune页面' });
    } catch {
      const ok = await clipboard().writeText(text);
      ShowMessage.showToast(ok ? '已复制分享文案和链接，去目标App粘贴即可' : '复制失败');
    }
  };

  const sharePosterSystem = async () => {
    // Capture and share have separate `try` blocks: the loading dialog is gone before the system
    // sheet is asked for, and a failed capture shows a toast while a failed share is just logged.
    let png: Uint8Array;
    showLoadingDialog('分享中...');
    try {
      png = await capturePoster('screen');
    } catch (e) {
      debugLog('poster capture failed:', errorText(e));
      ShowMessage.showToast('分享失败，请重试');
      // `finally` still runs on this return and hides the loading dialog. Leaving here also
      // guarantees that `png` is set for the share below.
      return;
    } finally {
      hideLoadingDialog();
    }
    try {
      await systemShare().sharePng({ png, fileName: 'poster.png', title: '艺术大图海报' });
    } catch (e) {
      debugLog('poster share failed:', errorText(e));
    }
  };

  const savePoster = async () => {
    showLoadingDialog('保存中...');
    try {
      // The capture is passed as a function, so it starts when `savePng` calls it, with the
      // loading dialog already requested.
      await SaveImage.savePng(() => capturePoster('screen'), 'poster', '保存失败');
    } finally {
      hideLoadingDialog();
    }
  };

  const shareToWeChat = async (kind: Choice, scene: WeChatScene) => {
    // Read when the choice has been made, not at render. Without a client the action ends with no
    // toast.
    const client = Global.wxClient;
    if (!client) return;
    const { title, description } = workCardTexts(dataMap, buildTip(dataMap, name));
    const sharePoster = async () => {
      const png = await capturePoster(WECHAT_PICTURE.size);
      await client.shareImage({ png, suffix: WECHAT_PICTURE.suffix, scene });
    };
    showLoadingDialog('分享中...');
    try {
      if (kind === 'link') {
        // A failed link card is not the end: the inner `catch` sends the poster in its place, and
        // the outer one reports a failure if that does not work either.
        try {
          // A work without a picture sends null as its thumbnail instead of an encoded empty
          // address.
          await client.shareWebPage({ url: link, title, description, thumbUrl: picture === '' ? null : encodeThumbUrl(picture), scene });
        } catch (e) {
          debugLog('link card share failed, sending the poster:', errorText(e));
          await sharePoster();
        }
      } else {
        await sharePoster();
      }
    } catch (e) {
      debugLog('WeChat share failed:', errorText(e));
      // The share can outlast the page, so the toast is shown only while the page is mounted; the
      // loading dialog is hidden either way.
      if (mounted.current) ShowMessage.showToast('分享失败，请重试');
    } finally {
      hideLoadingDialog();
    }
  };

  const systemChoice = async () => {
    const c = await chooseShareType('系统分享');
    if (c === 'link') await shareLinkSystem();
    else if (c === 'poster') await sharePosterSystem();
  };

  // Returns a function and does not start anything, so the result can be passed to `once`, just as
  // `systemChoice`, `copyLink` and `more` can be as they stand.
  const weChatChoice = (title: string, scene: WeChatScene) => async () => {
    const c = await chooseShareType(title);
    if (c) await shareToWeChat(c, scene);
  };

  // 'system' opens a second sheet inside the same action, so one `once` covers both. Wrapping that
  // step in `once` again would do nothing, because `busy` is still set.
  const more = async () => {
    const a = await openMoreSheet(link);
    if (a === 'copy') await copyLink();
    else if (a === 'save') await savePoster();
    else if (a === 'system') await systemChoice();
  };

  return { installed, once, weChatChoice, systemChoice, copyLink, more };
}
