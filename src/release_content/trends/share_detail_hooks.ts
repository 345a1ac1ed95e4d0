/*
 * Holds the side effects of a work's detail sheet, apart from its drawing: ads tied to the sheet's
 * lifetime, the collect star, and sharing the card as a picture. Each hook serves one of these and
 * they share no state. Requests and captures can outlast the sheet, so the mounted flag is read
 * before they touch its state or raise a dialog.
 */
import { useEffect, type RefObject } from 'react';
import { AdManger } from '../../ads/ad_manger';
import { failureText, NETWORK_RETRY_LATER_TEXT } from '../../core/net/api';
import { captureView, WECHAT_PICTURE, type CaptureSize } from '../../core/image/share_capture';
import { debugLog, errorText } from '../../core/utils/debug_log';
import type { JsonMap } from '../../core/utils/json';
import { settled, useLoad } from '../../core/utils/use_load';
import { useMountedRef } from '../../core/utils/use_mounted';
import { hideLoadingDialog, showLoadingDialog } from '../../core/widget/loading_dialog';
import { ShowMessage } from '../../core/widget/show_message';
import { systemShare } from '../../platform/share';
import type { WeChatScene } from '../../platform/wechat';
import { Global } from '../../globalapp/global';
import { LoginTool } from '../../user/login_tool';
import { session } from '../../user/session';
import { CollectType, TrendsApi } from './trends_api';

/** The sheet's ads, loaded when it opens (the page draws again when they came) and cleared when it closes. */
export function useDetailAds(adKey: string, dataMap: JsonMap): void {
  useLoad(() => settled(AdManger.instance.loadAd(adKey)), [dataMap, adKey]);
  // Takes the same dependencies as the load above, so a changed record or key also clears the ads
  // loaded for the former one.
  useEffect(
    () => () => {
      void AdManger.instance.clearAd(adKey);
    },
    [dataMap, adKey],
  );
}

/** The star: the status is asked on open for a signed-in user; it fills only for a collection the server keeps. */
export function useWorkCollect(dataMap: JsonMap): { collected: boolean; collect: () => Promise<void> } {
  const mounted = useMountedRef();
  // A null loader asks nothing, so a signed-out visitor causes no request.
  const status = useLoad(session.hasUser() ? (signal) => TrendsApi.collectStatus(dataMap.id, CollectType.work, signal) : null, [dataMap]);
  // Pending, failed and signed out all count as not collected.
  const collected = status.data === true;

  const collect = async () => {
    if (!LoginTool.alreadyLogin('收藏功能需要您的登录')) return;
    if (collected) {
      ShowMessage.showToast('已收藏了');
      return;
    }
    const r = await TrendsApi.collect(dataMap.id, CollectType.work, true);
    // Two answers in one: ok says that the request went through, data whether the server kept the
    // collection.
    if (r.ok && r.data) {
      ShowMessage.showToast('收藏成功！');
      if (mounted.current) status.set(true);
      return;
    }
    ShowMessage.showToast(r.ok ? '收藏失败' : failureText(r, '收藏失败', NETWORK_RETRY_LATER_TEXT));
  };
  return { collected, collect };
}

/**
 * Scene 1 is absent on purpose of the lookup below: a number not listed here falls back to
 * 'session'.
 */
const SCENES: Record<number, WeChatScene> = { 2: 'timeline', 3: 'favorite' };

/** The card in `cardRef` as a picture: to WeChat as the share page's poster goes, to the system share sheet at screen size. */
export function useDetailShare(cardRef: RefObject<HTMLDivElement | null>): { shareUrl: (scene: number) => Promise<void>; shareSystem: () => Promise<void> } {
  const mounted = useMountedRef();

  // Replaces whatever went wrong in the capture with one fixed message, which both callers log.
  const capturePng = (size: CaptureSize): Promise<Uint8Array> => captureView(cardRef.current, size).catch(() => Promise.reject(new Error('分享图片失败.')));

  const shareUrl = async (scene: number) => {
    if (mounted.current) showLoadingDialog('分享中...');
    try {
      const png = await capturePng(WECHAT_PICTURE.size);
      // Not waited for, so the dialog closes once the picture is made, not when WeChat is done.
      // Without a client the whole chain is skipped.
      void Global.wxClient?.shareImage({ png, suffix: WECHAT_PICTURE.suffix, scene: SCENES[scene] ?? 'session' }).catch(() => undefined);
    } catch (e) {
      debugLog(errorText(e));
    } finally {
      hideLoadingDialog();
    }
  };

  const shareSystem = async () => {
    // Captured in a try of its own: a failed capture returns before the share sheet is asked for.
    let png: Uint8Array;
    try {
      png = await capturePng('screen');
    } catch (e) {
      debugLog(errorText(e));
      return;
    }
    await systemShare()
      .sharePng({ png, fileName: 'share.png', title: '邀请函' })
      .catch((e: unknown) => debugLog('share failed', errorText(e)));
  };
  return { shareUrl, shareSystem };
}
