import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { SpinLoading } from 'antd-mobile';
import { Navigator } from '../core/navigator/navigator';
import { useScreenMetrics } from '../core/widget/screen';
import { PictureImg, usePicture } from '../core/image/custom_network_image';

const MIN_SCALE = 1;
const MAX_SCALE = 4;
const DOUBLE_TAP_MS = 280;
const TAP_SLOP = 10;

export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

const IDENTITY: Zoom = { scale: 1, x: 0, y: 0 };

/** Keeps a zoomed picture covering its page: no gap may open at an edge. */
export function clampZoom(z: Zoom, w: number, h: number): Zoom {
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, z.scale));
  const minX = w - w * scale;
  const minY = h - h * scale;
  return { scale, x: Math.min(0, Math.max(minX, z.x)), y: Math.min(0, Math.max(minY, z.y)) };
}

/** A double tap zooms in to 2.5 around the tapped point, or back out when zoomed. */
export function doubleTapZoom(z: Zoom, px: number, py: number, w: number, h: number): Zoom {
  if (z.scale > 1) return IDENTITY;
  const s = 2.5;
  return clampZoom({ scale: s, x: px - px * s, y: py - py * s }, w, h);
}

function PagerImage({ url, zoom }: { url: string; zoom: Zoom }) {
  const [pic, settle] = usePicture(url);
  return (
    <div className="pager-zoom" style={{ transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }} data-scale={zoom.scale}>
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

interface Gesture {
  pointers: Map<number, { x: number; y: number }>;
  startX: number;
  startY: number;
  startT: number;
  moved: boolean;
  start: Zoom;
  pinchDist: number;
  pinchMid: { x: number; y: number };
  swipeDx: number;
}

/** Full-screen pictures of one work: swipe between them, double tap or pinch to zoom. */
export function ImageGalleryPage({ images, initialIndex = 0, heroTag }: { images: string[]; initialIndex?: number; heroTag: string }) {
  const { width, height, safeTop, safeBottom } = useScreenMetrics();
  const [index, setIndex] = useState(() => Math.min(Math.max(0, initialIndex), images.length - 1));
  const [barsVisible, setBarsVisible] = useState(true);
  const [zoom, setZoom] = useState<Zoom>(IDENTITY);
  const [swipeDx, setSwipeDx] = useState(0);
  const g = useRef<Gesture | null>(null);
  const lastTap = useRef(0);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (tapTimer.current) clearTimeout(tapTimer.current);
    },
    [],
  );

  const goTo = (i: number) => {
    const next = Math.min(Math.max(0, i), images.length - 1);
    if (next !== index) {
      setIndex(next);
      setZoom(IDENTITY);
    }
  };

  const local = (e: ReactPointerEvent) => {
    const r = (e.currentTarget as HTMLElement).getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };

  const onDown = (e: ReactPointerEvent) => {
    const p = local(e);
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    if (!g.current) {
      g.current = { pointers: new Map(), startX: p.x, startY: p.y, startT: Date.now(), moved: false, start: zoom, pinchDist: 0, pinchMid: p, swipeDx: 0 };
    }
    const s = g.current;
    s.pointers.set(e.pointerId, p);
    if (s.pointers.size === 2) {
      const [a, b] = [...s.pointers.values()];
      s.pinchDist = Math.hypot(a.x - b.x, a.y - b.y) || 1;
      s.pinchMid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      s.start = zoom;
      s.moved = true;
    }
  };

  const onMove = (e: ReactPointerEvent) => {
    const s = g.current;
    if (!s || !s.pointers.has(e.pointerId)) return;
    const p = local(e);
    s.pointers.set(e.pointerId, p);
    if (s.pointers.size >= 2) {
      const [a, b] = [...s.pointers.values()];
      const ratio = Math.hypot(a.x - b.x, a.y - b.y) / s.pinchDist;
      const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, s.start.scale * ratio));
      // Keep the point between the fingers where it was.
      const k = scale / s.start.scale;
      setZoom(clampZoom({ scale, x: s.pinchMid.x - (s.pinchMid.x - s.start.x) * k, y: s.pinchMid.y - (s.pinchMid.y - s.start.y) * k }, width, height));
      return;
    }
    const dx = p.x - s.startX;
    const dy = p.y - s.startY;
    if (Math.hypot(dx, dy) > TAP_SLOP) s.moved = true;
    if (!s.moved) return;
    if (s.start.scale > 1) setZoom(clampZoom({ scale: s.start.scale, x: s.start.x + dx, y: s.start.y + dy }, width, height));
    else {
      s.swipeDx = dx;
      setSwipeDx(dx);
    }
  };

  const onUp = (e: ReactPointerEvent) => {
    const s = g.current;
    if (!s) return;
    const p = local(e);
    s.pointers.delete(e.pointerId);
    if (s.pointers.size > 0) {
      // One finger left after a pinch: carry on panning from here.
      const [rest] = [...s.pointers.values()];
      s.startX = rest.x;
      s.startY = rest.y;
      s.start = zoom;
      return;
    }
    g.current = null;
    if (s.moved) {
      if (s.start.scale <= 1 && Math.abs(s.swipeDx) > width * 0.2) goTo(index + (s.swipeDx < 0 ? 1 : -1));
      setSwipeDx(0);
      return;
    }
    const now = Date.now();
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      lastTap.current = 0;
      if (tapTimer.current) clearTimeout(tapTimer.current);
      tapTimer.current = null;
      setZoom((z) => doubleTapZoom(z, p.x, p.y, width, height));
      return;
    }
    lastTap.current = now;
    tapTimer.current = setTimeout(() => {
      tapTimer.current = null;
      setBarsVisible((v) => !v);
    }, DOUBLE_TAP_MS);
  };

  return (
    <div className="pager-page">
      <div
        className="pager-viewport"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        data-testid="pager-viewport"
      >
        <div className="pager-track" style={{ transform: `translateX(${-index * width + swipeDx}px)`, width: width * images.length }}>
          {images.map((url, i) => (
            <div key={i} className="pager-slide" style={{ width }} data-hero={i === 0 ? heroTag : undefined}>
              <PagerImage url={url} zoom={i === index ? zoom : IDENTITY} />
            </div>
          ))}
        </div>
      </div>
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
