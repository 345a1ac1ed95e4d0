import { useEndlessMotion, type EndlessMotion } from '../../core/widget/endless_motion';

/**
 * The glow of the card buttons swells by fading a wider one in over the narrow one: an opacity
 * change the compositor runs, where a changing shadow would restyle and repaint the button on every
 * frame. The wider glow is an element of its own, not a pseudo-element: starting an animation of a
 * pseudo-element from script restyles the whole page, once for each card as it is drawn.
 */
export const GLOW_MOTION: EndlessMotion = {
  keyframes: [{ opacity: 0 }, { opacity: 1 }],
  timing: { duration: 1400, easing: 'ease-in-out', direction: 'alternate' },
  fallbackClass: 'glow-halo-css',
  decorative: true,
};

/** The pulsing glow of a `glow-pulse` button, its first child. */
export function GlowHalo() {
  return <span className="glow-halo" ref={useEndlessMotion<HTMLSpanElement>(GLOW_MOTION)} aria-hidden="true" />;
}
