/*
 * Greets the user with a card over an animated night sky, gated by a stored flag. The exported
 * function at the end reads and clears the flag, then pushes the dialog as a route from inside the
 * dialog lane. The dialog builds a handle that removes its own route and passes it to whichever
 * action the user taps, so an action decides for itself if and when the card goes. The backdrop
 * paints a canvas from star places that are worked out once per size, and the frame loop changes
 * their light but not their position.
 */
import { useEffect, useRef } from 'react';
import './main_feature.css';
import { Navigator, useRoute } from '../core/navigator/navigator';
import { useScreenMetrics } from '../core/widget/screen';
import { openKvStore } from '../platform/kv_store';
import { HapticsAdapter } from '../platform/haptics';
import { inDialogLane } from './dialog_lane';
import { prefersReducedMotion } from './count_up';
import { Icon } from './icons';
import { seededRandom as seeded } from '../core/utils/seeded_random';

import { FIRST_TOUCH_KEY } from './first_touch_key';

export { FIRST_TOUCH_KEY };

/** What the actions get: the dialog itself, to close it. */
export interface DialogHandle {
  close(): void;
}

/**
 * Tapping a main button does not close the dialog by itself; the action has to call `close()` on
 * the handle it gets.
 */
export type FirstTouchAction = (dialog: DialogHandle) => void;

/**
 * One star per 9000 square pixels, held between 40 and 120. A 390 x 844 screen works out at 36.6
 * and gets 40; 1280 x 800 works out at 113.8 and gets 113.
 */
export function starCount(w: number, h: number): number {
  return Math.trunc(Math.min(120, Math.max(40, (w * h) / 9000)));
}

/**
 * Keeps 24 px of the screen's width free until the cap takes over at 444 px: 390 gives 366, 1280
 * gives 420.
 */
export function cardWidth(screenWidth: number): number {
  return Math.min(screenWidth - 24, 420);
}

/**
 * The fixed seed makes the sky repeatable: the same size gives the same stars. x is drawn before y
 * for each star, so changing the order or number of draws rearranges the whole sky.
 */
export function starPositions(w: number, h: number): Array<[number, number]> {
  const rnd = seeded(42);
  const out: Array<[number, number]> = [];
  for (let i = 0, n = starCount(w, h); i < n; i++) {
    const x = rnd();
    const y = rnd();
    out.push([x * w, y * h]);
  }
  return out;
}

/**
 * Paints one full frame for `t` from 0 to 1. The opaque base covers the previous frame, so nothing
 * is cleared first; the translucent aurora and then the stars must follow it.
 */
function paintSky(ctx: CanvasRenderingContext2D, w: number, h: number, t: number, stars: Array<[number, number]>): void {
  // Brightens every base channel by up to 10: at t = 0.5 the lift is 5 and the first stop becomes
  // rgb(13,15,35).
  const lift = Math.round(10 * t);
  const base = ctx.createLinearGradient(0, 0, w, h);
  base.addColorStop(0, `rgb(${8 + lift},${10 + lift},${30 + lift})`);
  base.addColorStop(0.5, `rgb(${14 + lift},${16 + lift},${48 + lift})`);
  base.addColorStop(1, `rgb(${6 + lift},${8 + lift},${22 + lift})`);
  ctx.fillStyle = base;
  ctx.fillRect(0, 0, w, h);
  const dy = 30 * Math.sin(2 * Math.PI * t);
  const aurora = ctx.createLinearGradient(0, dy, w, h + dy);
  aurora.addColorStop(0, `rgba(75,80,220,${0.18 + 0.06 * Math.sin(Math.PI * t)})`);
  aurora.addColorStop(0.5, `rgba(150,80,230,${0.14 + 0.06 * Math.cos(Math.PI * t)})`);
  aurora.addColorStop(1, `rgba(60,200,230,${0.12 + 0.04 * Math.sin(1.5 * Math.PI * t)})`);
  ctx.fillStyle = aurora;
  ctx.fillRect(0, 0, w, h);
  stars.forEach(([x, y], i) => {
    // `b` runs from 0.35 to 1, so no star goes out fully. Adding the index shifts each star's
    // phase, which keeps them from twinkling in step. At b = 1 the radius is 1.5 and the alpha
    // 64/255.
    const b = 0.35 + 0.65 * (0.5 + 0.5 * Math.sin(2 * Math.PI * t + i));
    ctx.fillStyle = `rgba(255,255,255,${Math.round(0.25 * b * 255) / 255})`;
    ctx.beginPath();
    ctx.arc(x, y, 0.6 + 0.9 * b, 0, 2 * Math.PI);
    ctx.fill();
  });
}

/** The night sky behind the card: a 10 s back-and-forth loop, stopped when the dialog goes. */
function AuroraBackdrop({ width, height }: { width: number; height: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext?.('2d');
    if (!canvas || !ctx) return;
    const dpr = window.devicePixelRatio || 1;
    // The backing store is sized in device pixels to stay sharp. Setting the size also resets the
    // context, so the transform has to be set after it; from then on painting is in CSS pixels.
    canvas.width = Math.round(width * dpr);
    canvas.height = Math.round(height * dpr);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    const stars = starPositions(width, height);
    if (prefersReducedMotion()) {
      // With reduced motion one still frame is painted and no loop starts, so there is nothing to
      // cancel.
      paintSky(ctx, width, height, 0, stars);
      return;
    }
    let frame = 0;
    const t0 = performance.now();
    const tick = () => {
      // Runs from 0 to 2 and is folded back at 1: after 5 s and again after 15 s `t` is 0.5,
      // rising the first time and falling the second.
      const phase = ((performance.now() - t0) / 10_000) % 2;
      paintSky(ctx, width, height, phase <= 1 ? phase : 2 - phase, stars);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // `frame` holds the latest request, so this cancels the pending one when the size changes or
    // the dialog goes.
    return () => cancelAnimationFrame(frame);
  }, [width, height]);
  return <canvas ref={ref} className="first-touch-sky" style={{ width, height }} aria-hidden="true" data-testid="first-touch-sky" />;
}

/** The glowing main button, or the outlined secondary one; each gives its own haptic. */
function CtaButton({ text, icon, onTap, neon = false }: { text: string; icon: 'wand' | 'sparkle'; onTap: () => void; neon?: boolean }) {
  return (
    <button
      type="button"
      className={neon ? 'first-touch-cta' : 'first-touch-secondary'}
      aria-label={text}
      onClick={() => {
        if (neon) HapticsAdapter.light();
        else HapticsAdapter.selection();
        onTap();
      }}
    >
      <Icon name={icon} size={18} /> {text}
      {neon && <span className="first-touch-cta-sheen" aria-hidden="true" />}
    </button>
  );
}

function FirstTouchDialog({ onStart, onGallery }: { onStart: FirstTouchAction; onGallery: FirstTouchAction }) {
  const route = useRoute();
  const { width, height } = useScreenMetrics();
  // Removes the route by its id instead of popping the top one, so it hits this dialog even if
  // something else was opened above it.
  const handle: DialogHandle = {
    close: () => {
      if (route) Navigator.removeRoute(route.id);
    },
  };
  return (
    <div className="first-touch">
      <AuroraBackdrop width={width} height={height} />
      <div className="first-touch-center">
        <div className="first-touch-card" style={{ width: cardWidth(width), maxHeight: height * 0.46 }} role="dialog" aria-label="欢迎来到Orbalune">
          <button type="button" className="first-touch-close" aria-label="关闭" title="关闭" onClick={handle.close}>
            ×
          </button>
          <div className="first-touch-handle" />
          <div className="first-touch-title">欢迎来到Orbalune</div>
          <div className="first-touch-sub">点亮你的第一幅作品</div>
          <CtaButton neon text="立即开画" icon="wand" onTap={() => onStart(handle)} />
          <CtaButton text="逛逛Orbalune" icon="sparkle" onTap={() => onGallery(handle)} />
          <div className="first-touch-hint">你可在「设置」中再次打开引导</div>
        </div>
        <div className="first-touch-glow" aria-hidden="true" />
      </div>
    </div>
  );
}

/**
 * Greets the user once. Due while the stored flag is absent or true; it is set false (and that
 * write has landed) before the dialog opens. Resolves when the dialog closes, at once when not due.
 */
export async function showFirstTouchDialog(onStart: FirstTouchAction, onGallery: FirstTouchAction): Promise<unknown> {
  const s = await openKvStore();
  if (s.getBool(FIRST_TOUCH_KEY) === false) return undefined;
  await s.setBool(FIRST_TOUCH_KEY, false);
  // The flag is already false by now, so a later call returns early even while this dialog is
  // waiting or open.
  return inDialogLane(() =>
    Navigator.push(<FirstTouchDialog onStart={onStart} onGallery={onGallery} />, {
      kind: 'dialog',
      name: 'first-touch',
      barrierDismissible: false,
      barrier: 'rgba(4, 6, 18, 0.8)',
    }),
  );
}
