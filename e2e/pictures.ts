import type { Page } from '@playwright/test';

export interface FilePayload {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A picture drawn by the browser, as the bytes of a JPEG or PNG file. */
export async function drawnPicture(page: Page, width: number, height: number, type: 'image/jpeg' | 'image/png', quality = 0.92): Promise<Buffer> {
  const b64 = await page.evaluate(
    async ([w, h, t, q]) => {
      const c = new OffscreenCanvas(w as number, h as number);
      const ctx = c.getContext('2d')!;
      const g = ctx.createLinearGradient(0, 0, w as number, h as number);
      g.addColorStop(0, '#e9b357');
      g.addColorStop(1, '#3050a0');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w as number, h as number);
      ctx.fillStyle = '#fff';
      ctx.font = `${Math.round((h as number) / 6)}px sans-serif`;
      ctx.fillText('上 TOP', (w as number) / 10, (h as number) / 4);
      const blob = await c.convertToBlob({ type: t as string, quality: q as number });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let s = '';
      for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(s);
    },
    [width, height, type, quality] as const,
  );
  return Buffer.from(b64, 'base64');
}

/** The JPEG with an EXIF block saying "turn 90° clockwise to view" (orientation 6), as phone cameras write. */
export function withOrientation6(jpeg: Buffer): Buffer {
  // TIFF header (big-endian), one IFD entry: tag 0x0112 Orientation, SHORT, count 1, value 6.
  const tiff = Buffer.from([
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, 0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00,
  ]);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const len = Buffer.alloc(2);
  len.writeUInt16BE(body.length + 2);
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1]), len, body]);
  return Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]);
}

/** The first bytes of an HEIC file: a picture Chrome cannot decode. */
export function heicFile(): Buffer {
  return Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheic\0\0\0\0mif1heic', 'latin1'), Buffer.alloc(512)]);
}

/** A one-finger long press, then a drag, as touch events. */
export async function longPressDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, holdMs = 300, steps = 14): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  await page.waitForTimeout(holdMs);
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
    await page.waitForTimeout(20);
  }
  await page.waitForTimeout(100);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
