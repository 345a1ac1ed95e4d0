import { useEffect, useRef, useState, type ReactNode } from 'react';

export interface ZoomViewProps {
  children: ReactNode;
  minScale?: number;
  maxScale?: number;
  /** The next scale for a double tap from the current one (1 is the picture contained). */
  nextScale?: (scale: number) => number;
  onTap?: () => void;
  onZoomedChange?: (zoomed: boolean) => void;
}

const TAP_MS = 280;
const TAP_SLOP = 10;

/** A pinch-zoom and pan view; a double tap steps the scale, a single tap is the caller's. */
export function ZoomView({ children, minScale = 1, maxScale = 4, nextScale = (s) => (s > 1.01 ? 1 : 2), onTap, onZoomedChange }: ZoomViewProps) {
  const [t, setT] = useState({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{ dist: number; scale: number; x: number; y: number; px: number; py: number; moved: boolean; at: number } | null>(null);
  const lastTap = useRef(0);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const zoomed = t.scale > 1.01;

  useEffect(() => onZoomedChange?.(zoomed), [zoomed, onZoomedChange]);
  useEffect(() => () => {
    if (tapTimer.current) clearTimeout(tapTimer.current);
  }, []);

  const clamp = (s: number) => Math.min(maxScale, Math.max(minScale, s));
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const begin = (px: number, py: number) => {
    gesture.current = { dist: spread(), scale: t.scale, x: t.x, y: t.y, px, py, moved: false, at: Date.now() };
  };

  const onPointerDown = (e: React.PointerEvent) => {
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    begin(e.clientX, e.clientY);
    if (pointers.current.size > 1 && gesture.current) gesture.current.moved = true;
  };
  const onPointerMove = (e: React.PointerEvent) => {
    if (!pointers.current.has(e.pointerId) || !gesture.current) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    if (pointers.current.size >= 2 && g.dist > 0) {
      setT({ scale: clamp((g.scale * spread()) / g.dist), x: g.x, y: g.y });
      return;
    }
    const dx = e.clientX - g.px;
    const dy = e.clientY - g.py;
    if (Math.hypot(dx, dy) > TAP_SLOP) g.moved = true;
    if (g.scale > 1.01) setT({ scale: g.scale, x: g.x + dx, y: g.y + dy });
  };
  const onPointerUp = (e: React.PointerEvent) => {
    pointers.current.delete(e.pointerId);
    const g = gesture.current;
    if (pointers.current.size > 0) {
      const [p] = [...pointers.current.values()];
      begin(p.x, p.y);
      if (gesture.current) gesture.current.moved = true;
      return;
    }
    gesture.current = null;
    if (!g || g.moved || Date.now() - g.at > 500) return;
    const now = Date.now();
    if (now - lastTap.current < TAP_MS) {
      lastTap.current = 0;
      if (tapTimer.current) clearTimeout(tapTimer.current);
      tapTimer.current = null;
      const s = clamp(nextScale(t.scale));
      setT({ scale: s, x: 0, y: 0 });
      return;
    }
    lastTap.current = now;
    tapTimer.current = setTimeout(() => {
      tapTimer.current = null;
      onTap?.();
    }, TAP_MS);
  };

  return (
    <div
      className="zoom-view"
      data-scale={t.scale.toFixed(2)}
      data-testid="zoom-view"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <div className="zoom-view-inner" style={{ transform: `translate(${t.x}px, ${t.y}px) scale(${t.scale})` }}>
        {children}
      </div>
    </div>
  );
}
