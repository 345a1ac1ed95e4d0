/*
 * Draws the poster of one work above a bar of share buttons. The page component derives the tip
 * and the picture address from the record and hands them to the poster, while useShareActions
 * supplies what the buttons do. Both sides share posterRef: the poster attaches it to its root
 * element, and the hook receives the same ref. The installed flag picks the first two buttons,
 * WeChat targets or system share and copy, and each bar action is started through once.
 */
import { useRef, useState, type RefObject } from 'react';
import { Navigator } from '../../../core/navigator/navigator';
import { ErrorIcon, PictureImg, usePicture } from '../../../core/image/custom_network_image';
import { assetUrl } from '../../../core/image/picture_source';
import { idText, type JsonMap } from '../../../core/utils/json';
import { useHeaderInset } from '../../../core/widget/screen';
import { MainConfig } from '../../../globalconfig/main_config';
import { useShareActions } from './new_share_page_hooks';
import { ShareIcon, type ShareAsset } from './share_icons';
import { buildTip, posterPicture } from './share_texts';
import './share.css';
import { CloseIcon, MoonIcon } from '../../../core/widget/icons';

/**
 * One fixed picture for all works; nothing from the record goes into it.
 */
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

/**
 * Positions are percentages, so the dots spread with the poster's size, while the radii stay in
 * pixels.
 */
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
        // Three looks repeat by index: h of 0, 1 and 2 gives radii 0.8, 1.2 and 1.6 with opacities
        // 0.4, 0.6 and 0.8. The opacity is rounded to a step of 1/255, so 0.4 becomes 102/255.
        const h = i % 3;
        return <circle key={i} cx={`${x * 100}%`} cy={`${y * 100}%`} r={0.8 + 0.4 * h} fill="#fff" fillOpacity={Math.round(255 * (0.4 + 0.2 * h)) / 255} />;
      })}
    </svg>
  );
}

// An SVG text keeps its gradient in a rendered poster, where clipped CSS backgrounds may not.
function GalleryName() {
  // The fill finds the gradient by its id across the whole document, so the id and the url
  // reference must change together, and no other element may use that id.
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
  // Only the error phase is drawn here; every other phase goes to PictureImg together with settle.
  if (pic.phase === 'error') {
    return (
      <div className="poster-pic-state" data-testid="poster-pic-error">
        <ErrorIcon size={40} />
      </div>
    );
  }
  return <PictureImg pic={pic} settle={settle} fit="cover" />;
}

/**
 * The ref sits on the outermost element, so whoever reads it gets stars, card, QR picture and
 * caption as one node. The close button and the share bar lie outside it.
 */
function Poster({ map, picture, tip, posterRef }: { map: JsonMap; picture: string; tip: string; posterRef: RefObject<HTMLDivElement | null> }) {
  // A record without an id leaves a bare "#". The heading and the card use the same string, so
  // they can't disagree.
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

/** The page that canvasses votes for one work: a work record or a share map of type 1. */
export function NewSharePageWidget({ dataMap }: { dataMap: JsonMap }) {
  // Places the close button and, 40 pixels further down, the start of the poster: an inset of 44
  // puts the button at 44 and the scroll padding at 84. That gap keeps the unscrolled poster below
  // the 22 pixel icon.
  const inset = useHeaderInset();
  const posterRef = useRef<HTMLDivElement>(null);
  // The state initializer fixes the tip for the life of the page, so a re-render can't change the
  // text on the poster. The picture below is worked out again on each render.
  const [tip] = useState(() => buildTip(dataMap, MainConfig.displayName));
  // installed stays false while the WeChat check is pending, so the bar starts with the system
  // buttons. weChatChoice is called with a title and a scene to make the action for once, whereas
  // systemChoice, copyLink and more are passed as they are.
  const { installed, once, weChatChoice, systemChoice, copyLink, more } = useShareActions(dataMap, posterRef);
  const picture = posterPicture(dataMap);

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
