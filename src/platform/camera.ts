import { Camera, CameraDirection, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { forPlatform } from './platform';

/** One picked picture: its bytes, and the name it came with (its extension tells its kind). */
export interface PickedPicture {
  blob: Blob;
  name: string;
}

/** The camera and the photo album. A cancelled pick gives nothing; it never throws. */
export interface PictureSource {
  /** Whether the camera may be used now, without asking. */
  cameraGranted(): Promise<boolean>;
  /** Whether the album may be read now (the Android version's own permission), without asking. */
  photosGranted(): Promise<boolean>;
  /** A photo from the rear camera, orientation corrected; none when cancelled. */
  takePhoto(): Promise<PickedPicture | null>;
  /** Up to `limit` pictures from the album, in the order chosen. */
  chooseFromGallery(limit: number): Promise<PickedPicture[]>;
}

const EXT_BY_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
  'image/heif': 'heif',
};

/** The last part of a path, given an extension from the type when it has none. */
export function pictureName(path: string, type: string): string {
  const last = path.split(/[?#]/)[0].split('/').pop() ?? '';
  if (/\.[^.]+$/.test(last)) return last;
  const ext = EXT_BY_TYPE[type.toLowerCase()];
  return ext ? `${last || 'picture'}.${ext}` : last;
}

// The plugin's webPath is an http address of the shell's own server; it is read at once, so the
// app only ever holds bytes and never mistakes that address for a picture already uploaded.
async function read(result: MediaResult): Promise<PickedPicture | null> {
  if (!result.webPath) return null;
  try {
    const blob = await (await fetch(result.webPath)).blob();
    return { blob, name: pictureName(result.webPath, blob.type) };
  } catch {
    return null;
  }
}

const granted = (s: string) => s === 'granted' || s === 'limited';

function nativeSource(): PictureSource {
  return {
    async cameraGranted() {
      return granted((await Camera.checkPermissions().catch(() => ({ camera: 'denied' }))).camera);
    },
    async photosGranted() {
      return granted((await Camera.checkPermissions().catch(() => ({ photos: 'denied' }))).photos);
    },
    async takePhoto() {
      try {
        return await read(await Camera.takePhoto({ cameraDirection: CameraDirection.Rear, correctOrientation: true, includeMetadata: false }));
      } catch {
        // The user backed out of the camera, or it could not start.
        return null;
      }
    },
    async chooseFromGallery(limit) {
      if (limit <= 0) return [];
      try {
        const { results } = await Camera.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: true,
          limit,
          includeMetadata: false,
        });
        const out: PickedPicture[] = [];
        for (const r of results.slice(0, limit)) {
          const p = await read(r);
          if (p) out.push(p);
        }
        return out;
      } catch {
        return [];
      }
    },
  } satisfies PictureSource;
}

/**
 * A browser has a file input. It must be clicked within the user's tap, so a caller reaches here
 * straight from the tap's handler. The input stays in the page while it is open, where a browser
 * test can hand it files.
 */
function pickFiles({ capture, multiple }: { capture: boolean; multiple: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset.picker = capture ? 'camera' : 'album';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

export function browserSource(): PictureSource {
  return {
    cameraGranted: async () => true,
    photosGranted: async () => true,
    async takePhoto() {
      const [file] = await pickFiles({ capture: true, multiple: false });
      return file ? { blob: file, name: file.name } : null;
    },
    async chooseFromGallery(limit) {
      if (limit <= 0) return [];
      // The input cannot be told a number: what is over the free places is cut here.
      const files = await pickFiles({ capture: false, multiple: limit > 1 });
      return files.slice(0, limit).map((f) => ({ blob: f, name: f.name }));
    },
  } satisfies PictureSource;
}

let current: PictureSource | null = null;

export function pictureSource(): PictureSource {
  if (!current) current = forPlatform(nativeSource, browserSource);
  return current;
}

export function setPictureSourceForTests(s: PictureSource | null): void {
  current = s;
}
