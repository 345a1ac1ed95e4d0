import { useEndlessMotion } from '../../core/widget/endless_motion';
import { GLOW_MOTION } from './glow_motion';

/**
 * The pulsing glow of a `glow-pulse` button, its first child. The wider glow is an element of its
 * own, not a pseudo-element: starting an animation of a pseudo-element from script restyles the
 * whole page, once for each card as it is drawn.
 */
export function GlowHalo() {
  return <span className="glow-halo" ref={useEndlessMotion<HTMLSpanElement>(GLOW_MOTION)} aria-hidden="true" />;
}
