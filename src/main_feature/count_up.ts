import { useEffect, useState } from 'react';

export function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

const easeOutCubic = (t: number) => 1 - Math.pow(1 - t, 3);

/** A number counting up from 0 to `target`; the frame loop stops with the view. */
export function useCountUp(target: number, durationMs = 680): number {
  // Without motion the number is simply the target; there is nothing to count.
  const still = prefersReducedMotion() || typeof requestAnimationFrame === 'undefined';
  const [value, setValue] = useState(0);
  useEffect(() => {
    if (still) return;
    let frame = 0;
    const t0 = performance.now();
    const tick = () => {
      const f = Math.min(1, Math.max(0, (performance.now() - t0) / durationMs));
      setValue(target * easeOutCubic(f));
      if (f < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [still, target, durationMs]);
  return still ? target : value;
}
