import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Navigator } from '../../../core/navigator/navigator';
import { ErrorIcon, PictureImg, usePicture } from '../../../core/image/custom_network_image';
import { assetUrl } from '../../../core/image/picture_source';
import { renderToPng } from '../../../core/image/render_png';
import { debugLog, errorText } from '../../../core/utils/debug_log';
import { idText, type JsonMap } from '../../../core/utils/json';
import { useMountedRef } from '../../../core/utils/use_mounted';
import { openBottomSheet } from '../../../core/widget/bottom_sheet';
import { hideLoadingDialog, showLoadingDialog } from '../../../core/widget/loading_dialog';
import { useHeaderInset } from '../../../core/widget/screen';
import { ShowMessage } from '../../../core/widget/show_message';
import { clipboard } from '../../../platform/clipboard';
import { photoGallery } from '../../../platform/photo_gallery';
import { systemShare } from '../../../platform/share';
import type { WeChatScene } from '../../../platform/wechat';
import { MainConfig } from '../../../globalconfig/main_config';
import { Global } from '../../global';
import { ShareIcon, type ShareAsset } from './share_icons';
import { buildShareText, buildTip, encodeThumbUrl, posterPicture, workCardTexts, workShareLink } from './share_texts';
import './share.css';
import { CloseIcon, MoonIcon } from '../../../core/widget/icons';

const QR_ASSET = 'assets/new_erweima.png';

// Dots of the star field: fractions of the poster's width and height.
const STARS: Array<[number, number]> = [
  [0.15, 0.12],
  [0.33, 0.18],
  [0.62, 0.1],
  [0.82, 0.22],
  [0.24, 0.3],
  [0.7, 0.35],
  [0.12, 0.42],
  [0.86, 0.48],
  [0.4, 0.52],
  [0.6, 0.58],
];

function StarField() {
  return (
    <svg className="poster-stars" aria-hidden="true">
      <defs>
        <filter id="poster-halo-blur" x="-50%" y="-50%" width="200%" height="200%">
          <feGaussianBlur stdDeviation="6" />
        </filter>
      </defs>
      <circle cx="75%" cy="8%" r="90" fill="#fff" fillOpacity="0.06" filter="url(#poster-halo-blur)" />
      {STARS.map(([x, y], i) => {
        const h = i % 3;
        return <circle key={i} cx={`${x * 100}%`} cy={`${y * 100}%`} r={0.8 + 0.4 * h} fill="#fff" fillOpacity={Math.round(255 * (0.4 + 0.2 * h)) / 255} />;
      })}
    </svg>
  );
}

// An SVG text keeps its gradient in a rendered poster, where clipped CSS backgrounds may not.
function GalleryName() {
  return (
    <svg className="poster-name" width="160" height="34" viewBox="0 0 160 34" role="img" aria-label="Orbalune">
      <defs>
        <linearGradient id="poster-gold" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#fff1c1" />
          <stop offset="0.5" stopColor="#f1c65b" />
          <stop offset="1" stopColor="#c8902c" />
        </linearGradient>
      </defs>
      <text x="80" y="26" textAnchor="middle" fontSize="24" fontWeight="800" letterSpacing="1.2" fill="url(#poster-gold)">
        Orbalune
      </text>
    </svg>
  );
}

function PosterPicture({ url }: { url: string }) {
  const [pic, settle] = usePicture(url);
  if (pic.phase === 'error') {
    return (
      <div className="poster-pic-state" data-testid="poster-pic-error">
        <ErrorIcon size={40} />
      </div>
    );
  }
  return <PictureImg pic={pic} settle={settle} fit="cover" />;
}

function Poster({ map, picture, tip, posterRef }: { map: JsonMap; picture: string; tip: string; posterRef: RefObject<HTMLDivElement | null> }) {
  const numberText = '#' + idText(map, 'id');
  return (
    <div className="poster" ref={posterRef} data-testid="poster">
      <StarField />
      <div className="poster-body">
        <div className="poster-heading">
          <GalleryName />
          <span className="poster-capsule">
            <MoonIcon size={12} />
            <span>{numberText}</span>
          </span>
        </div>
        <div className="poster-card">
          <PosterPicture url={picture} />
          <span className="poster-id-pill">
            <MoonIcon size={11} />
            <span>{numberText}</span>
          </span>
          <span className="poster-qr">
            <img src={assetUrl(QR_ASSET)} alt="二维码" width={60} height={60} draggable={false} />
          </span>
        </div>
        <div className="poster-tip" data-testid="poster-tip">
          {tip}
        </div>
        <div className="poster-caption">保存海报或长按右下角二维码进入</div>
      </div>
    </div>
  );
}

function BarButton({ asset, label, onTap }: { asset: ShareAsset; label: string; onTap: () => void }) {
  return (
    <button type="button" className="share-bar-btn" onClick={onTap}>
      <ShareIcon asset={asset} size={22} />
      <span>{label}</span>
    </button>
  );
}

type Choice = 'link' | 'poster';

/** Opens a sheet whose tiles close it with their own value; resolves with it, or none when dismissed. */
function pickFromSheet<T>(build: (pick: (value: T) => void) => ReactNode): Promise<T | undefined> {
  let id = 0;
  const opened = openBottomSheet<T>(
    build((value) => Navigator.removeRoute(id, value)),
    { heightFactor: null, name: 'shareChoiceSheet', className: 'share-sheet-host' },
  );
  id = opened.id;
  return opened.result;
}

function chooseShareType(title: string): Promise<Choice | undefined> {
  return pickFromSheet<Choice>((pick) => (
    <div className="share-sheet">
      <div className="share-sheet-title">{title}</div>
      <div className="share-choice-row">
        <button type="button" className="share-choice" onClick={() => pick('link')}>
          <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM3 12h18M12 3c2.5 2.6 3.7 5.6 3.7 9s-1.2 6.4-3.7 9M12 3C9.5 5.6 8.3 8.6 8.3 12s1.2 6.4 3.7 9" fill="none" stroke="currentColor" strokeWidth="1.6" />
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

/** WeChat gets a sharp poster; the system share sheet one at screen size. */
const wechatRatio = () => Math.min(3, Math.max(2, window.devicePixelRatio || 1));
const screenRatio = () => Math.floor(window.innerWidth) / window.innerWidth || 1;

/** The page that canvasses votes for one work: a work record or a share map of type 1. */
export function NewSharePageWidget({ dataMap }: { dataMap: JsonMap }) {
  const mounted = useMountedRef();
  const inset = useHeaderInset();
  const posterRef = useRef<HTMLDivElement>(null);
  // One share, save or sheet at a time: a second tap while one runs does nothing.
  const busy = useRef(false);
  const [installed, setInstalled] = useState(false);
  const [tip] = useState(() => buildTip(dataMap, MainConfig.displayName));

  useEffect(() => {
    let alive = true;
    Global.wxClient
      ?.isInstalled()
      .then((v) => {
        if (alive) setInstalled(v);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);

  const link = workShareLink(dataMap, MainConfig.sharePageOrigin);
  const picture = posterPicture(dataMap);
  const name = MainConfig.displayName;

  const once = (op: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    void op().finally(() => {
      busy.current = false;
    });
  };

  const capturePoster = async (ratio: number): Promise<Uint8Array> => {
    // One frame for the page to settle before it is drawn.
    await wait(16);
    const node = posterRef.current;
    if (!node) throw new Error('poster not shown');
    return renderToPng(node, ratio);
  };

  const copyLink = async () => {
    const ok = await clipboard().writeText(link);
    ShowMessage.showToast(ok ? 'Orbalune链接已复制' : '复制失败');
  };

  const shareLinkSystem = async () => {
    const text = buildShareText(dataMap, name, link);
    try {
      await systemShare().shareText({ text, subject: 'Orbalune页面' });
    } catch {
      const ok = await clipboard().writeText(text);
      ShowMessage.showToast(ok ? '已复制分享文案和链接，去目标App粘贴即可' : '复制失败');
    }
  };

  const sharePosterSystem = async () => {
    let png: Uint8Array;
    showLoadingDialog('分享中...');
    try {
      png = await capturePoster(screenRatio());
    } catch (e) {
      debugLog('poster capture failed:', errorText(e));
      ShowMessage.showToast('分享失败，请重试');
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
      const gallery = photoGallery();
      const granted = await gallery.requestPermission().catch(() => false);
      if (!granted) {
        ShowMessage.showToast('保存失败');
        return;
      }
      const png = await capturePoster(screenRatio());
      const result = await gallery.saveImage(png, { quality: 100, name: 'poster' });
      ShowMessage.showToast(result?.isSuccess === true ? '保存成功' : '保存失败');
    } catch (e) {
      debugLog('poster save failed:', errorText(e));
      ShowMessage.showToast('保存失败');
    } finally {
      hideLoadingDialog();
    }
  };

  const shareToWeChat = async (kind: Choice, scene: WeChatScene) => {
    const client = Global.wxClient;
    if (!client) return;
    const { title, description } = workCardTexts(dataMap, buildTip(dataMap, name));
    const sharePoster = async () => {
      const png = await capturePoster(wechatRatio());
      await client.shareImage({ png, suffix: '.png', scene });
    };
    showLoadingDialog('分享中...');
    try {
      if (kind === 'link') {
        try {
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

  const weChatChoice = (title: string, scene: WeChatScene) => async () => {
    const c = await chooseShareType(title);
    if (c) await shareToWeChat(c, scene);
  };

  const more = async () => {
    const a = await openMoreSheet(link);
    if (a === 'copy') await copyLink();
    else if (a === 'save') await savePoster();
    else if (a === 'system') await systemChoice();
  };

  return (
    <div className="share-page">
      <button type="button" className="share-page-close" style={{ top: inset }} aria-label="关闭" onClick={() => Navigator.pop()}>
        <CloseIcon size={22} weight={2} />
      </button>
      <div className="share-page-scroll" style={{ paddingTop: inset + 40 }}>
        <Poster map={dataMap} picture={picture} tip={tip} posterRef={posterRef} />
      </div>
      <div className="share-bar">
        {installed ? (
          <>
            <BarButton asset="assets/icon_share_weixin.png" label="发给朋友" onTap={() => once(weChatChoice('分享到微信', 'session'))} />
            <BarButton asset="assets/icon_share_pyq.png" label="晒朋友圈" onTap={() => once(weChatChoice('分享到朋友圈', 'timeline'))} />
          </>
        ) : (
          <>
            <BarButton asset="assets/my_zuopin.png" label="分享海报" onTap={() => once(systemChoice)} />
            <BarButton asset="assets/icon_share_copy.png" label="复制链接" onTap={() => once(copyLink)} />
          </>
        )}
        <BarButton asset="assets/my_zuopin.png" label="更多" onTap={() => once(more)} />
      </div>
    </div>
  );
}
