/*
 * Opens a work as a full-height sheet with a card that can be shared as a picture. openShareDetail
 * fetches the record and puts ShareDetailWidget up with it; the widget leaves ads, collecting and
 * capturing to the hooks and draws the card, its optional action buttons and the share bar. Each
 * action button decides from the record whether it appears at all, and does its own request or
 * tool start when pressed. The ref on the card ties drawing and sharing together, since it marks
 * what is captured.
 */
import { useRef, useState, type ReactNode } from 'react';
import { failureText } from '../../core/net/api';
import { Navigator } from '../../core/navigator/navigator';
import { useCloseOwnRoute } from '../../core/navigator/close_own_route';
import { CustomNetworkImage } from '../../core/image/custom_network_image';
import { assetUrl } from '../../core/image/picture_source';
import { SaveImage } from '../../core/image/save_image';
import { SingleImageViewer } from '../../core/image/single_image_viewer';
import { debugLog } from '../../core/utils/debug_log';
import { textField, type JsonMap } from '../../core/utils/json';
import { useMountedRef } from '../../core/utils/use_mounted';
import { openBottomSheet } from '../../core/widget/bottom_sheet';
import { Dialogs } from '../../core/widget/dialogs';
import { useHeaderInset, useScreenMetrics } from '../../core/widget/screen';
import { ShowMessage } from '../../core/widget/show_message';
import { usePress } from '../../core/widget/use_press';
import { hostChannel, type HostChannel } from '../../platform/host_channel';
import { photoGallery } from '../../platform/photo_gallery';
import { AdManger, adPageKey } from '../../ads/ad_manger';
import { ShareIcon, type ShareAsset } from '../../globalapp/biz/share/share_icons';
import { useWeChatInstalled } from '../../globalapp/biz/share/use_wechat_installed';
import { MainConfig } from '../../globalconfig/main_config';
import { startToolAndWait } from '../../main_feature/native_bridge';
import type { WorkCallBackMap } from './go_trends_detail';
import { useDetailAds, useDetailShare, useWorkCollect } from './share_detail_hooks';
import { TrendsApi } from './trends_api';
import './share_detail.css';
import { Chevron, PlayIcon } from '../../core/widget/icons';

const QR_ASSET = 'assets/new_erweima.png';

/**
 * Opens a work's detail sheet: the record is asked for first, and the sheet opens only when it came
 * and the opener is still shown. Resolves once the sheet is up (or nothing opened), so the tap that
 * asked stays busy until then.
 */
export async function openShareDetail(trendsId: unknown, callBackMap: WorkCallBackMap, stillShown: () => boolean = () => true): Promise<void> {
  const r = await TrendsApi.detail(trendsId);
  // A failure is only logged; the person stays on the page they were on.
  if (!r.ok) {
    debugLog('work detail failed', r.kind);
    return;
  }
  // Asked after the wait, not before: the opener may have gone while the request ran.
  if (!stillShown()) return;
  const opened = openBottomSheet(<ShareDetailWidget dataMap={r.data} callBackMap={callBackMap} />, {
    heightFactor: 1,
    name: 'ShareDetailWidget',
    className: 'share-detail-host',
  });
  // The sheet's result is deliberately not awaited, or the caller's tap would stay busy until the
  // sheet closes.
  void opened.result;
}

/** The pictures of the card: none unless the first entry of `images` is an address. */
export function getImages(rec: JsonMap): string[] {
  // An empty field splits to a list holding one empty string, so the check on the first entry
  // covers that case too.
  const list = textField(rec, 'images').split(';');
  return list[0] === '' ? [] : list;
}

/** The footer's promotion text. */
export function promotionText(slogan: string, name: string): string {
  return `${slogan}｜灵感不设限\n在应用市场搜索《${name}》，或长按识别右侧二维码，马上一起玩！`;
}

/**
 * The look shared by the three optional buttons. The caller makes the press handlers with
 * usePress, and they are spread onto the button here.
 */
function ActionButton({ icon, label, faint = false, press }: { icon: ReactNode; label: string; faint?: boolean; press: ReturnType<typeof usePress> }) {
  return (
    <button type="button" className={'detail-action' + (faint ? ' detail-action-faint' : '')} {...press}>
      {icon}
      <span>{label}</span>
    </button>
  );
}

/**
 * This icon and the pen draw with currentColor, so they follow the text colour of the button
 * around them.
 */
const DownloadIcon = () => (
  <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
    <path d="M12 4v11M7 10l5 5 5-5M5 19h14" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);
const PenIcon = () => (
  <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
    <path d="M4 20l4-1 11-11-3-3L5 16zM14 6l3 3" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" />
  </svg>
);

/** "查看视频教程": the video lesson that teaches the work, through the opener's `goDirectory`. */
export function RelationWidget({ dataMap, callBackMap }: { dataMap: JsonMap; callBackMap: Partial<WorkCallBackMap> }) {
  const relationId = textField(dataMap, 'relationId');
  // Called before the early return, since hooks must run in the same order on every draw. A map
  // without goDirectory leaves the tap without effect.
  const press = usePress(() => callBackMap.goDirectory?.(relationId));
  if (relationId === '') return null;
  return <ActionButton icon={<PlayIcon />} label="查看视频教程" press={press} />;
}

/** "下载高清大图": the server decides who may have the high-definition picture. */
export function ImageDownloadWidget({ dataMap }: { dataMap: JsonMap; callBackMap?: Partial<WorkCallBackMap> }) {
  const press = usePress(async () => {
    // The address is asked for on each tap and never read from the record; bigImagesIds only
    // decides whether the button is drawn.
    const r = await TrendsApi.imageUrl(dataMap.id);
    if (!r.ok) {
      ShowMessage.showToast(failureText(r, '下载失败'));
      return;
    }
    // A successful reply with an empty address is how the server says no, so it gets its own text
    // rather than the failure one.
    if (r.data === '') {
      ShowMessage.showToast('亲，没权限下载哦～');
      return;
    }
    await SaveImage.saveImageToGallery(r.data);
  });
  if (textField(dataMap, 'bigImagesIds') === '') return null;
  return <ActionButton icon={<DownloadIcon />} label="下载高清大图" press={press} />;
}

/** What continuing a free drawing starts: a replay when strokes were recorded, else the glow tool. */
export function continueStart(rec: JsonMap): { method: 'startSsm' | 'startGlow'; path: string; stk: string } | null {
  const path = textField(rec, 'images').split(';')[0];
  if (path === '') return null;
  const stk = textField(rec, 'stkImages');
  return { method: stk !== '' ? 'startSsm' : 'startGlow', path, stk };
}

/** "继续画画" or "观看绘画视频" of a free drawing. */
export function ContinueDrawWidget({ dataMap, channel }: { dataMap: JsonMap; channel: HostChannel }) {
  const mounted = useMountedRef();
  const press = usePress(async () => {
    const gallery = photoGallery();
    // A check that fails counts as not granted, so the explanation appears instead of an error.
    const granted = await gallery.permissionGranted().catch(() => false);
    if (!granted) {
      // The sheet may have closed during the check; a dialog would then pop up over some other
      // page.
      if (!mounted.current) return;
      Dialogs.alertDialogV1(
        '存储授权提示',
        '为了实现继续画画和播放创作过程等功能，需要访问您的存储权限，如果您拒绝开启，将无法使用上述功能。',
        '我知道了',
        (close) => {
          // The explanation closes first, then the permission is requested. Its answer isn't used:
          // this press is over either way, and the next one checks again.
          close();
          void gallery.requestPermission().catch(() => false);
        },
        '',
        () => undefined,
      );
      return;
    }
    const start = continueStart(dataMap);
    // Not waited for, so the press ends as soon as the tool start is on its way.
    if (start) void startToolAndWait(start.method, { path: start.path, stk: start.stk, onlyMovie: true }, channel);
  });
  const title = textField(dataMap, 'title');
  // Only a title containing '自由创作' marks a free drawing, as in '3号的自由创作'; any other work gets no
  // button.
  if (title === '' || !title.includes('自由创作')) return null;
  // The same test on stkImages that continueStart makes, so label and started tool agree: strokes
  // give the replay, none the glow tool.
  const replay = textField(dataMap, 'stkImages') !== '';
  return <ActionButton icon={replay ? <PlayIcon /> : <PenIcon />} label={replay ? '观看绘画视频' : '继续画画'} faint press={press} />;
}

function Star({ on }: { on: boolean }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z"
        fill={on ? '#f5c242' : 'none'}
        stroke={on ? '#f5c242' : '#fff'}
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * A component of its own so that each button owns its usePress. The share bar switches between two
 * buttons and one, and calling the hook inside that branch would change the hook order.
 */
function GoldButton({ asset, label, onTap }: { asset: ShareAsset; label: string; onTap: () => Promise<void> }) {
  const press = usePress(onTap);
  return (
    <button type="button" className="detail-gold-btn" {...press}>
      <ShareIcon asset={asset} size={22} />
      <span>{label}</span>
    </button>
  );
}

/** A work as a shareable card in a full-height sheet: "分享预览". */
export function ShareDetailWidget({ dataMap, callBackMap }: { dataMap: JsonMap; callBackMap: WorkCallBackMap }) {
  const close = useCloseOwnRoute();
  const inset = useHeaderInset();
  const { height, safeBottom, width } = useScreenMetrics();
  // Marks what a share captures. The ad and the share bar are drawn outside this element and so
  // stay out of the picture, while title, pictures and the footer with the QR code are within it.
  const cardRef = useRef<HTMLDivElement>(null);
  // The initializer runs once, so the sheet keeps one channel for as long as it is open.
  const [channel] = useState(() => hostChannel());
  // Fixed for the life of the sheet: loading, drawing and clearing the ads must all use the same
  // key, and a new key per draw would load them again each time.
  const [adKey] = useState(() => adPageKey('ShareDetailWidget'));
  const installed = useWeChatInstalled();
  const { collected, collect } = useWorkCollect(dataMap);
  useDetailAds(adKey, dataMap);
  const collectPress = usePress(collect);
  const { shareUrl, shareSystem } = useDetailShare(cardRef);

  const title = textField(dataMap, 'title');
  // Each picture is drawn 48 narrower than the screen and at most 72 percent of its height: on 400
  // by 800 that is 352 wide and up to 576 high.
  const images = getImages(dataMap);
  return (
    <div className="share-detail" data-testid="share-detail">
      <header className="detail-header" style={{ paddingTop: inset }}>
        <button type="button" className="detail-round" aria-label="返回" onClick={() => close()}>
          <Chevron size={18} />
        </button>
        <h2 className="detail-title ellipsis">分享预览</h2>
        <button type="button" className="detail-star" aria-label={collected ? '已收藏' : '收藏'} data-collected={collected ? '1' : '0'} {...collectPress}>
          <Star on={collected} />
        </button>
      </header>
      <div className="detail-scroll">
        <div className="detail-card" ref={cardRef} data-testid="detail-card">
          {title !== '' && <div className="detail-card-title">{title}</div>}
          {images.map((url, i) => (
            <button
              type="button"
              key={i}
              className="detail-pic"
              aria-label="查看大图"
              onClick={() => void Navigator.push(<SingleImageViewer image={url} />, { name: 'SingleImageViewer' })}
            >
              <CustomNetworkImage url={url} width={width - 48} fit="cover" style={{ maxHeight: height * 0.72 }} />
            </button>
          ))}
          <RelationWidget dataMap={dataMap} callBackMap={callBackMap} />
          <ImageDownloadWidget dataMap={dataMap} callBackMap={callBackMap} />
          <ContinueDrawWidget dataMap={dataMap} channel={channel} />
          <div className="detail-footer">
            <div className="detail-promo">{promotionText(MainConfig.slogan, MainConfig.displayName)}</div>
            <span className="detail-qr">
              <img src={assetUrl(QR_ASSET)} alt="二维码" width={64} height={64} draggable={false} />
            </span>
          </div>
        </div>
        {AdManger.instance.getAdWidget(adKey, 0)}
      </div>
      <div className="detail-share-bar" style={{ paddingBottom: 10 + safeBottom }}>
        {installed ? (
          <>
            <GoldButton asset="assets/icon_share_weixin.png" label="发朋友" onTap={() => shareUrl(1)} />
            <GoldButton asset="assets/icon_share_pyq.png" label="晒朋友圈" onTap={() => shareUrl(2)} />
          </>
        ) : (
          <GoldButton asset="assets/my_zuopin.png" label="分享给他人" onTap={shareSystem} />
        )}
      </div>
    </div>
  );
}
