import type { EndlessMotion } from '../../core/widget/endless_motion';

/**
 * The glow of the card buttons swells by fading a wider one in over the narrow one: an opacity
 * change the compositor runs, where a changing shadow would restyle and repaint the button on every
 * frame.
 */
export const GLOW_MOTION: EndlessMotion = {
  keyframes: [{ opacity: 0 }, { opacity: 1 }],
  timing: { duration: 1400, easing: 'ease-in-out', direction: 'alternate' },
  fallbackClass: 'glow-halo-css',
  decorative: true,
};
