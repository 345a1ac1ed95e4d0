import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';

/** The content's scale and its offset in pixels, both about the box's centre (`transform-origin: center`). */
export interface ZoomTransform {
  scale: number;
  x: number;
  y: number;
}

export const UNZOOMED: ZoomTransform = { scale: 1, x: 0, y: 0 };

export interface ZoomOptions {
  minScale?: number;
  maxScale?: number;
  /** The next scale for a double tap from the current one (1 is the picture contained). */
  nextScale?: (scale: number) => number;
  /** The point a zoom keeps in place: the box's centre, or the one between the fingers or under the tap. */
  anchor?: 'center' | 'touch';
  /** Keeps a zoomed picture covering the box: no gap may open at an edge. */
  bounded?: boolean;
  /** The box's size when the caller knows it; otherwise the gesture's element is measured. */
  size?: { w: number; h: number };
  onTap?: () => void;
  /** One finger dragging an unzoomed picture (a pager turns pages with it); `done` at the release. */
  onDrag?: (dx: number, done: boolean) => void;
}

/** Two taps closer than this are a double tap; a single tap is told only once it has passed. */
export const TAP_MS = 280;
const TAP_SLOP = 10;
const LONG_PRESS_MS = 500;

export const zoomCss = (t: ZoomTransform) => `translate(${t.x}px, ${t.y}px) scale(${t.scale})`;

/** `t` brought to `scale` with the point `p` (from the box's centre) staying where it is on screen. */
export function zoomAbout(t: ZoomTransform, scale: number, p: { x: number; y: number }): ZoomTransform {
  const k = scale / t.scale;
  return { scale, x: p.x - (p.x - t.x) * k, y: p.y - (p.y - t.y) * k };
}

/** The offsets that keep a picture at least as large as its box covering it; a smaller one stays centred. */
export function keepCovering(t: ZoomTransform, w: number, h: number): ZoomTransform {
  const slack = (side: number) => Math.max(0, (side / 2) * (t.scale - 1));
  const within = (v: number, m: number) => (m === 0 ? 0 : Math.min(m, Math.max(-m, v)));
  return { scale: t.scale, x: within(t.x, slack(w)), y: within(t.y, slack(h)) };
}

interface Gesture {
  /** The transform when the gesture (or its current phase) began. */
  start: ZoomTransform;
  px: number;
  py: number;
  /** Finger spread and midpoint when the pinch began. */
  dist: number;
  mid: { x: number; y: number };
  moved: boolean;
  dragging: boolean;
  at: number;
}

/**
 * The gestures of a zoomable picture: pinch, pan when zoomed, a double tap that steps the scale,
 * and a single tap (told after the double-tap time) that is the caller's. The handlers go on the
 * element the fingers touch; the transform goes on the content.
 */
export function useZoomGestures({
  minScale = 1,
  maxScale = 4,
  nextScale = (s) => (s > 1.01 ? 1 : 2),
  anchor = 'center',
  bounded = false,
  size,
  onTap,
  onDrag,
}: ZoomOptions) {
  const [t, setT] = useState(UNZOOMED);
  // The handlers read the transform between renders, where the state of their closure is stale.
  const current = useRef(UNZOOMED);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<Gesture | null>(null);
  const box = useRef({ w: 0, h: 0 });
  const lastTap = useRef(0);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (tapTimer.current) clearTimeout(tapTimer.current);
    },
    [],
  );

  const apply = (next: ZoomTransform) => {
    const scale = Math.min(maxScale, Math.max(minScale, next.scale));
    const fitted = { ...next, scale };
    const done = bounded ? keepCovering(fitted, box.current.w, box.current.h) : fitted;
    current.current = done;
    setT(done);
  };

  const reset = () => {
    current.current = UNZOOMED;
    setT(UNZOOMED);
  };

  // Pointer positions from the box's centre.
  const local = (e: ReactPointerEvent) => {
    const r = (e.currentTarget as HTMLElement).getBoundingClientRect();
    box.current = size ?? { w: r.width, h: r.height };
    return { x: e.clientX - r.left - box.current.w / 2, y: e.clientY - r.top - box.current.h / 2 };
  };

  const begin = (px: number, py: number) => {
    const [a, b] = [...pointers.current.values()];
    const dist = a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
    const mid = a && b ? { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } : { x: px, y: py };
    gesture.current = { start: current.current, px, py, dist, mid, moved: false, dragging: false, at: Date.now() };
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    const p = local(e);
    pointers.current.set(e.pointerId, p);
    begin(p.x, p.y);
    if (pointers.current.size > 1 && gesture.current) gesture.current.moved = true;
  };

  const onPointerMove = (e: ReactPointerEvent) => {
    const g = gesture.current;
    if (!pointers.current.has(e.pointerId) || !g) return;
    const p = local(e);
    pointers.current.set(e.pointerId, p);
    if (pointers.current.size >= 2) {
      if (g.dist <= 0) return;
      const [a, b] = [...pointers.current.values()];
      const scale = Math.min(maxScale, Math.max(minScale, (g.start.scale * Math.hypot(a.x - b.x, a.y - b.y)) / g.dist));
      apply(anchor === 'touch' ? zoomAbout(g.start, scale, g.mid) : { ...g.start, scale });
      return;
    }
    const dx = p.x - g.px;
    const dy = p.y - g.py;
    if (Math.hypot(dx, dy) > TAP_SLOP) g.moved = true;
    if (g.start.scale > 1.01) apply({ scale: g.start.scale, x: g.start.x + dx, y: g.start.y + dy });
    else if (g.moved && onDrag) {
      g.dragging = true;
      onDrag(dx, false);
    }
  };

  const onPointerUp = (e: ReactPointerEvent) => {
    const p = pointers.current.get(e.pointerId);
    pointers.current.delete(e.pointerId);
    const g = gesture.current;
    if (pointers.current.size > 0) {
      // One finger left after a pinch: carry on panning from here.
      const [rest] = [...pointers.current.values()];
      begin(rest.x, rest.y);
      if (gesture.current) gesture.current.moved = true;
      return;
    }
    gesture.current = null;
    if (g?.dragging) onDrag?.(p ? p.x - g.px : 0, true);
    if (!g || g.moved || Date.now() - g.at > LONG_PRESS_MS) return;
    const now = Date.now();
    if (now - lastTap.current < TAP_MS) {
      lastTap.current = 0;
      if (tapTimer.current) clearTimeout(tapTimer.current);
      tapTimer.current = null;
      const from = current.current;
      const scale = Math.min(maxScale, Math.max(minScale, nextScale(from.scale)));
      apply(anchor === 'touch' ? zoomAbout(from, scale, { x: g.px, y: g.py }) : { scale, x: 0, y: 0 });
      return;
    }
    lastTap.current = now;
    tapTimer.current = setTimeout(() => {
      tapTimer.current = null;
      onTap?.();
    }, TAP_MS);
  };

  return {
    transform: t,
    zoomed: t.scale > 1.01,
    reset,
    handlers: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: onPointerUp },
  };
}

export interface ZoomViewProps extends Omit<ZoomOptions, 'onDrag'> {
  children: ReactNode;
  onZoomedChange?: (zoomed: boolean) => void;
}

/** A pinch-zoom and pan view; a double tap steps the scale, a single tap is the caller's. */
export function ZoomView({ children, onZoomedChange, ...options }: ZoomViewProps) {
  const { transform, zoomed, handlers } = useZoomGestures(options);
  useEffect(() => onZoomedChange?.(zoomed), [zoomed, onZoomedChange]);
  return (
    <div className="zoom-view" data-scale={transform.scale.toFixed(2)} data-testid="zoom-view" {...handlers}>
      <div className="zoom-view-inner" style={{ transform: zoomCss(transform) }}>
        {children}
      </div>
    </div>
  );
}
