// The cropper and the compressor: heavy, and needed only once a picture is picked, so they load
// together in a chunk of their own (through picture_tools_loader).
import { useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import Compressor from 'compressorjs';
import { Navigator, useRoute } from '../core/navigator/navigator';
import { SimpleHeaderWidget } from '../core/widget/simple_header';
import { usePress } from '../core/widget/use_press';
import { debugLog, errorText } from '../core/utils/debug_log';
import { compressedSize, croppedSize } from './picture_size';
import './picture_tools.css';

const ATTEMPTS = 5;

/** A picture's size as the browser shows it (orientation applied); none when it cannot be decoded. */
function naturalSize(blob: Blob): Promise<{ width: number; height: number } | null> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(blob);
    const img = new Image();
    const done = (v: { width: number; height: number } | null) => {
      URL.revokeObjectURL(url);
      resolve(v);
    };
    img.onload = () => done(img.naturalWidth > 0 && img.naturalHeight > 0 ? { width: img.naturalWidth, height: img.naturalHeight } : null);
    img.onerror = () => done(null);
    img.src = url;
  });
}

function compressOnce(blob: Blob, options: Compressor.Options): Promise<Blob> {
  return new Promise((resolve, reject) => {
    new Compressor(blob, { ...options, success: resolve, error: reject });
  });
}

/**
 * Compresses a picture to `type` at quality 0.8, its shorter side brought down to 1024, the
 * orientation applied and the metadata dropped. None for a picture the browser cannot decode.
 */
export async function compressPicture(blob: Blob, type: 'image/jpeg' | 'image/png'): Promise<Blob | null> {
  const size = await naturalSize(blob);
  if (!size) {
    debugLog('compress image error! not a picture this browser can read');
    return null;
  }
  const target = compressedSize(size.width, size.height);
  // Only the shorter side is given: the compressor derives the other from the ratio, so a picture
  // whose orientation it reads otherwise is scaled smaller, never stretched.
  const scale = target.width === size.width ? {} : size.width >= size.height ? { height: target.height } : { width: target.width };
  for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
    try {
      return await compressOnce(blob, {
        quality: 0.8,
        mimeType: type,
        convertSize: Infinity,
        checkOrientation: true,
        retainExif: false,
        strict: false,
        ...scale,
      });
    } catch (e) {
      debugLog('compress attempt ' + attempt + ' failed: ' + errorText(e));
    }
  }
  debugLog('compress image error!');
  return null;
}

/** The aspect-ratio presets of the cropper, in this order; "原图" is the picture's own ratio. */
export const CROP_PRESETS: Array<{ label: string; ratio: number | null }> = [
  { label: '1:1', ratio: 1 },
  { label: '原图', ratio: null },
  { label: '3:2', ratio: 3 / 2 },
  { label: '5:3', ratio: 5 / 3 },
  { label: '4:3', ratio: 4 / 3 },
  { label: '5:4', ratio: 5 / 4 },
  { label: '7:5', ratio: 7 / 5 },
  { label: '16:9', ratio: 16 / 9 },
];

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('picture not readable'));
    img.src = src;
  });
}

/** The cropped area as JPEG at quality 0.9, within 750 x 750. */
async function exportCrop(src: string, area: Area): Promise<Blob | null> {
  const img = await loadImage(src);
  const out = croppedSize(area.width, area.height);
  const canvas = document.createElement('canvas');
  canvas.width = out.width;
  canvas.height = out.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.drawImage(img, area.x, area.y, area.width, area.height, 0, 0, out.width, out.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
  canvas.width = canvas.height = 0;
  return blob;
}

/** The crop page: resolves (through its route) with the cropped JPEG, none when cancelled. */
export function CropPage({ src }: { src: string }) {
  const route = useRoute();
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [own, setOwn] = useState<number | null>(null);
  const [preset, setPreset] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  const [failed, setFailed] = useState(false);
  const aspect = CROP_PRESETS[preset].ratio ?? own ?? 1;
  const done = usePress(async () => {
    if (!area || !route) return;
    const blob = await exportCrop(src, area).catch(() => null);
    if (!blob) {
      setFailed(true);
      return;
    }
    Navigator.removeRoute(route.id, blob);
  });
  return (
    <div className="crop-page" data-testid="crop-page">
      <SimpleHeaderWidget title="裁剪" />
      <div className="crop-area">
        <Cropper
          image={src}
          crop={crop}
          zoom={zoom}
          aspect={aspect}
          cropShape="round"
          showGrid={false}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, px) => setArea(px)}
          onMediaLoaded={(m) => setOwn(m.naturalWidth / m.naturalHeight)}
        />
      </div>
      <div className="crop-presets" role="radiogroup" aria-label="裁剪比例">
        {CROP_PRESETS.map((p, i) => (
          <button
            key={p.label}
            type="button"
            role="radio"
            aria-checked={i === preset}
            className={'crop-chip' + (i === preset ? ' crop-chip-on' : '')}
            onClick={() => {
              setPreset(i);
              setCrop({ x: 0, y: 0 });
              setZoom(1);
            }}
          >
            {p.label}
          </button>
        ))}
      </div>
      {failed && <div className="crop-failed">图片无法裁剪，请换一张</div>}
      <div className="crop-actions">
        <button type="button" className="dialog-btn dialog-btn-secondary" onClick={() => route && Navigator.removeRoute(route.id)}>
          取消
        </button>
        <button type="button" className="dialog-btn dialog-btn-primary" disabled={!area} {...done}>
          完成
        </button>
      </div>
    </div>
  );
}

/** Opens the crop page over `src`; the cropped JPEG, or none when the user backs out. */
export async function cropPicture(src: string): Promise<Blob | null> {
  const r = await Navigator.push<Blob>(<CropPage src={src} />, { name: 'CropPage' });
  return r ?? null;
}
