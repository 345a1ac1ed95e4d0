import { useEffect, useRef, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { Navigator, useRoute } from '../core/navigator/navigator';
import { useScreenMetrics } from '../core/widget/screen';
import { PictureImg, usePicture } from '../core/image/custom_network_image';
import { UNZOOMED, useZoomGestures, zoomCss, type ZoomTransform } from '../core/image/zoom_view';
import { prefersReducedMotion } from './count_up';
import './image_gallery_page.css';

const MIN_SCALE = 1;
const MAX_SCALE = 4;
/** A double tap zooms in to 2.5 around the tapped point, or back out when zoomed. */
const nextScale = (s: number) => (s > 1 ? 1 : 2.5);

function PagerImage({ url, zoom }: { url: string; zoom: ZoomTransform }) {
  const [pic, settle] = usePicture(url);
  return (
    <div className="pager-zoom" style={{ transform: zoomCss(zoom) }} data-scale={zoom.scale}>
      {pic.phase === 'loading' && (
        <span className="pager-spinner">
          <SpinLoading color="white" style={{ '--size': '24px' }} />
        </span>
      )}
      {pic.phase === 'error' ? (
        <span className="pager-broken" aria-label="图片加载失败">
          ⊘
        </span>
      ) : (
        <PictureImg pic={pic} settle={settle} fit="contain" />
      )}
    </div>
  );
}

interface PagerProps {
  images: string[];
  index: number;
  onIndex: (i: number) => void;
  /** The hero tag page `i` carries, if any. */
  heroOf: (i: number) => string | undefined;
  onTap?: () => void;
}

/** The pictures side by side: swipe between them, double tap or pinch to zoom; a turn resets the zoom. */
function PicturePager({ images, index, onIndex, heroOf, onTap }: PagerProps) {
  const { width, height } = useScreenMetrics();
  const [swipeDx, setSwipeDx] = useState(0);
  // The viewport takes the fingers: a drag of the unzoomed picture turns the page.
  const zoom = useZoomGestures({
    minScale: MIN_SCALE,
    maxScale: MAX_SCALE,
    nextScale,
    anchor: 'touch',
    bounded: true,
    size: { w: width, h: height },
    onTap,
    onDrag: (dx, done) => {
      if (!done) return setSwipeDx(dx);
      if (Math.abs(dx) > width * 0.2) goTo(index + (dx < 0 ? 1 : -1));
      setSwipeDx(0);
    },
  });

  function goTo(i: number) {
    const next = Math.min(Math.max(0, i), images.length - 1);
    if (next !== index) {
      onIndex(next);
      zoom.reset();
    }
  }

  return (
    <div className="pager-viewport" {...zoom.handlers} data-testid="pager-viewport">
      <div className="pager-track" style={{ transform: `translateX(${-index * width + swipeDx}px)`, width: width * images.length }}>
        {images.map((url, i) => (
          <div key={i} className="pager-slide" style={{ width }} data-hero={heroOf(i)}>
            <PagerImage url={url} zoom={i === index ? zoom.transform : UNZOOMED} />
          </div>
        ))}
      </div>
    </div>
  );
}

const clampIndex = (i: number, images: string[]) => Math.min(Math.max(0, i), images.length - 1);

/** Full-screen pictures of one work under review: swipe between them, double tap or pinch to zoom. */
export function ImageGalleryPage({ images, initialIndex = 0, heroTag }: { images: string[]; initialIndex?: number; heroTag: string }) {
  const { safeTop, safeBottom } = useScreenMetrics();
  const [index, setIndex] = useState(() => clampIndex(initialIndex, images));
  const [barsVisible, setBarsVisible] = useState(true);

  return (
    <div className="pager-page">
      <PicturePager images={images} index={index} onIndex={setIndex} heroOf={(i) => (i === 0 ? heroTag : undefined)} onTap={() => setBarsVisible((v) => !v)} />
      <div className="pager-top" style={{ paddingTop: safeTop, transform: barsVisible ? 'none' : 'translateY(-80px)' }} data-visible={barsVisible}>
        <button type="button" className="pager-close" aria-label="关闭" onClick={() => Navigator.pop()}>
          ×
        </button>
        <span className="pager-count" data-testid="pager-count">
          {index + 1} / {images.length}
        </span>
      </div>
      <div className="pager-hint" style={{ bottom: barsVisible ? safeBottom + 14 : -60 }}>
        双击放大 / 捏合缩放
      </div>
    </div>
  );
}

const FLIGHT_MS = 260;

/**
 * The hero flight between a card's picture (the element with `data-hero` = `tag` outside the
 * gallery) and the gallery's page holding it: the page is drawn shrunk onto the card's picture and
 * flies to its own place, or back there when `back`. Resolves when it has landed; at once where
 * there is nothing to fly from or motion is reduced.
 */
function flyHero(gallery: HTMLElement | null, tag: string, back: boolean): Promise<void> {
  if (!gallery || prefersReducedMotion()) return Promise.resolve();
  const selector = `[data-hero="${tag}"]`;
  const page = gallery.querySelector<HTMLElement>(selector);
  const card = [...document.querySelectorAll<HTMLElement>(selector)].find((el) => !gallery.contains(el));
  if (!page || !card || typeof page.animate !== 'function') return Promise.resolve();
  const from = card.getBoundingClientRect();
  const to = page.getBoundingClientRect();
  if (from.width === 0 || to.width === 0) return Promise.resolve();
  // One scale for both sides, about the centres: a picture fitted to the page's width lands on the card's.
  const dx = from.left + from.width / 2 - (to.left + to.width / 2);
  const dy = from.top + from.height / 2 - (to.top + to.height / 2);
  const frames = [
    { transform: `translate(${dx}px, ${dy}px) scale(${from.width / to.width})`, opacity: 0.4 },
    { transform: 'none', opacity: 1 },
  ];
  const flight = page.animate(back ? frames.reverse() : frames, { duration: FLIGHT_MS, easing: 'ease-out', fill: back ? 'forwards' : 'none' });
  return flight.finished.then(
    () => undefined,
    () => undefined,
  );
}

/**
 * A card's pictures over the list, on 94 % black: the card's picture flies into the first page, a
 * close at the top right, the page counter at the bottom centre.
 */
export function FullScreenGallery({ images, initialIndex = 0, heroPrefix }: { images: string[]; initialIndex?: number; heroPrefix: string }) {
  const { safeTop, safeBottom } = useScreenMetrics();
  const [index, setIndex] = useState(() => clampIndex(initialIndex, images));
  const route = useRoute();
  const root = useRef<HTMLDivElement>(null);
  const closing = useRef(false);
  const heroOf = (i: number) => heroPrefix + '_' + i;
  // Only the opening flies in, onto the page it opened on.
  const [openedOn] = useState(() => heroOf(index));
  useEffect(() => void flyHero(root.current, openedOn, false), [openedOn]);
  const close = () => {
    if (closing.current) return;
    closing.current = true;
    // Its own route: a back during the flight has closed it already, and the page below stays.
    void flyHero(root.current, heroOf(index), true).then(() => (route ? Navigator.removeRoute(route.id) : Navigator.pop()));
  };

  return (
    <div className="pager-page full-gallery" ref={root}>
      <PicturePager images={images} index={index} onIndex={setIndex} heroOf={heroOf} />
      <button type="button" className="full-gallery-close" aria-label="关闭" style={{ top: safeTop + 8 }} onClick={close}>
        ×
      </button>
      <span className="full-gallery-count" data-testid="pager-count" style={{ bottom: safeBottom + 16 }}>
        {index + 1}/{images.length}
      </span>
    </div>
  );
}
