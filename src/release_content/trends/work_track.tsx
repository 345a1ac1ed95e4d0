import { useLayoutEffect, useRef, type MouseEvent, type PointerEvent, type ReactNode } from 'react';

/** How far a page must be pulled, as a share of its width, to turn when let go slowly. */
export const TURN_SHARE = 0.25;
/** A flick this fast (pixels per millisecond) turns the page however short it was. */
const FLICK_SPEED = 0.35;
/** A move shorter than this (pixels) is still a tap. */
const SLOP = 8;

interface Drag {
  id: number;
  x: number;
  y: number;
  dx: number;
  at: number;
  width: number;
  moving: boolean;
}

export interface WorkTrackProps {
  count: number;
  current: number;
  onTurn: (page: number) => void;
  children: ReactNode;
}

/**
 * Pages side by side that a horizontal swipe turns one at a time. The track is moved by a plain
 * transform: a scroll view would be a layer of its own and lift every badge drawn over it into
 * layers too, and a card of a long list keeps no springs or gesture handlers. A vertical move is
 * left to the list the card is in (the track only takes horizontal pans).
 */
export function WorkTrack({ count, current, onTurn, children }: WorkTrackProps) {
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  // A swipe ends in a click on the page it started on: that click opens nothing.
  const swiped = useRef(false);

  const place = (dx: number, following: boolean) => {
    const el = track.current;
    if (!el) return;
    const transition = following ? 'none' : '';
    const transform = current === 0 && dx === 0 ? '' : `translateX(calc(${-current * 100}% + ${dx}px))`;
    if (el.style.transition !== transition) el.style.transition = transition;
    if (el.style.transform !== transform) el.style.transform = transform;
  };
  // The page shown, slid to from wherever the finger left the track.
  useLayoutEffect(() => place(0, false));

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, dx: 0, at: e.timeStamp, width: e.currentTarget.clientWidth, moving: false };
    swiped.current = false;
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    if (!d.moving) {
      const dy = Math.abs(e.clientY - d.y);
      // Up or down first: the list scrolls, the pages stay.
      if (dy >= SLOP && dy > Math.abs(dx)) drag.current = null;
      if (Math.abs(dx) < SLOP || dy > Math.abs(dx)) return;
      d.moving = true;
      swiped.current = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    d.dx = dx;
    // Past the first or the last page the track follows at a third of the finger.
    const beyond = (current === 0 && dx > 0) || (current === count - 1 && dx < 0);
    place(beyond ? dx / 3 : dx, true);
  };

  const finish = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.moving) return;
    const speed = d.dx / Math.max(1, e.timeStamp - d.at);
    let next = current;
    if (!cancelled && (d.dx <= -d.width * TURN_SHARE || speed <= -FLICK_SPEED)) next = current + 1;
    else if (!cancelled && (d.dx >= d.width * TURN_SHARE || speed >= FLICK_SPEED)) next = current - 1;
    next = Math.min(count - 1, Math.max(0, next));
    if (next !== current) onTurn(next);
    else place(0, false);
  };

  const onClickCapture = (e: MouseEvent<HTMLDivElement>) => {
    if (!swiped.current) return;
    swiped.current = false;
    e.stopPropagation();
  };

  return (
    <div
      ref={track}
      className="work-track"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => finish(e, false)}
      onPointerCancel={(e) => finish(e, true)}
      onClickCapture={onClickCapture}
    >
      {children}
    </div>
  );
}
