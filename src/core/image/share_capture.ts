import { renderToPng } from './render_png';

/**
 * The size a shared view is rendered at: 'screen' as it is on the screen (what the system share
 * sheet gets), 'sharp' at two to three pixels a point (a poster sent to WeChat), 'device' at the
 * phone's own pixel ratio.
 */
export type CaptureSize = 'screen' | 'sharp' | 'device';

/**
 * What a shared view goes to WeChat as, from every sheet that offers it: one sharp PNG, and the
 * file suffix WeChat is told names it as one (a PNG called ".jpeg" is what a user saves and then
 * cannot open on every phone).
 */
export const WECHAT_PICTURE = { size: 'sharp', suffix: '.png' } as const satisfies { size: CaptureSize; suffix: string };

export function capturePixelRatio(size: CaptureSize): number {
  const dpr = window.devicePixelRatio || 1;
  if (size === 'sharp') return Math.min(3, Math.max(2, dpr));
  if (size === 'device') return dpr;
  // A fractional window width would otherwise leave a blurred column at the right edge.
  return Math.floor(window.innerWidth) / window.innerWidth || 1;
}

/** A shown view as PNG bytes; throws when the view is not shown or nothing was rendered. */
export async function captureView(node: HTMLElement | null, size: CaptureSize): Promise<Uint8Array> {
  if (!node) throw new Error('view not shown');
  const png = await renderToPng(node, capturePixelRatio(size));
  if (png.length === 0) throw new Error('nothing rendered');
  return png;
}
