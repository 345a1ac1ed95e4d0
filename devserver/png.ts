/*
 * Draws a picture from a seed and encodes it as a PNG. The seed's hash fixes the colours and the
 * place of the ring and the wave, so the same size and seed give the same pixels. Rows fill one
 * raw RGB buffer, which is then deflated and wrapped into chunks, each with its length and
 * checksum. The checksum table is built once, when the module loads.
 */
import { promisify } from 'node:util';
import { deflate } from 'node:zlib';

const deflateAsync = promisify(deflate);
/** Pixels drawn between two turns of the event loop: a few milliseconds of work. */
const SLICE_PIXELS = 32 * 1024;
/**
 * setImmediate lets waiting I/O be handled; an already resolved promise would resume before it.
 */
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // The checksum covers the type and the data but not the length, as PNG requires.
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

function hash(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return h >>> 0;
}

/**
 * A deterministic picture for a seed: a night-sky gradient with a few glowing strokes. It is drawn a
 * slice of rows at a time and compressed off the main thread, so requests keep being answered while
 * pictures are made.
 */
export async function generatePng(width: number, height: number, seed: string): Promise<Buffer> {
  const h = hash(seed);
  const hue = h % 360;
  // HSL to RGB, hue in degrees: (0, 0.9, 0.65) gives 246, 85, 85.
  const toRgb = (hh: number, s: number, l: number): [number, number, number] => {
    const a = s * Math.min(l, 1 - l);
    const f = (n: number) => {
      const k = (n + hh / 30) % 12;
      return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
    };
    return [f(0), f(8), f(4)];
  };
  const top = toRgb(hue, 0.55, 0.18);
  const bottom = toRgb((hue + 40) % 360, 0.6, 0.42);
  const glow = toRgb((hue + 180) % 360, 0.9, 0.65);
  const cx = ((h >>> 8) % 100) / 100;
  const cy = ((h >>> 16) % 100) / 100;
  // Each row has one extra byte for its filter type: 720x960 takes 2161 * 960 = 2,074,560 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  // Width 720 gives 45 rows a slice; the minimum of 1 keeps the modulo below from having a zero
  // divisor.
  const sliceRows = Math.max(1, Math.floor(SLICE_PIXELS / width));
  for (let y = 0; y < height; y++) {
    if (y > 0 && y % sliceRows === 0) await nextTurn();
    raw[o++] = 0;
    const t = y / Math.max(1, height - 1);
    for (let x = 0; x < width; x++) {
      const dx = x / width - cx;
      const dy = y / height - cy;
      const d = Math.sqrt(dx * dx + dy * dy);
      // Full strength at distance 0.25 from the centre, fading to nothing about 0.056 to either
      // side.
      const ring = Math.max(0, 1 - Math.abs(d - 0.25) * 18);
      const wave = Math.max(0, 1 - Math.abs(y / height - 0.7 - 0.08 * Math.sin((x / width) * 9 + (h % 7))) * 30);
      const k = Math.min(1, ring * 0.8 + wave * 0.7);
      for (let c = 0; c < 3; c++) {
        const base = top[c] * (1 - t) + bottom[c] * t;
        raw[o++] = Math.round(base * (1 - k) + glow[c] * k);
      }
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits a channel and colour type 2, RGB without alpha, match the three bytes drawn for
  // each pixel.
  ihdr[8] = 8;
  ihdr[9] = 2;
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', await deflateAsync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
