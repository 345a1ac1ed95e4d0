/**
 * Renders an element, with what it shows, to PNG bytes at `pixelRatio`. Pictures inside must be
 * same-origin or blob: addresses (the picture cache's), or the canvas refuses to give its bytes.
 * The renderer is heavy and rare, so it loads on the first render.
 */
export async function renderToPng(node: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
  const { domToBlob } = await import('modern-screenshot');
  const blob = await domToBlob(node, { scale: pixelRatio, type: 'image/png', font: false });
  if (!blob) throw new Error('nothing rendered');
  return new Uint8Array(await blob.arrayBuffer());
}
