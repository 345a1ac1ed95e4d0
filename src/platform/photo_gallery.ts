import { registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { forPlatform } from './platform';
import { toBase64 } from './bytes';

/** What the saver answers, as the shell's gallery plugin does. */
export interface SaveResult {
  isSuccess: boolean;
  filePath?: string | null;
  errorMessage?: string | null;
}

/** Saving pictures to the phone's photo gallery. */
export interface PhotoGallery {
  /** Whether the storage permission is granted now, without asking. */
  permissionGranted(): Promise<boolean>;
  /** Asks for the storage permission; true only when it is granted. */
  requestPermission(): Promise<boolean>;
  saveImage(bytes: Uint8Array, options: { quality: number; name?: string | null }): Promise<SaveResult>;
}

interface GalleryPlugin {
  checkPermission(): Promise<{ granted: boolean }>;
  requestPermission(): Promise<{ granted: boolean }>;
  saveImage(o: { data: string; quality: number; name: string | null }): Promise<SaveResult>;
}

const plugin = registerPlugin<GalleryPlugin>('PhotoGallery');

/** Android 13 (API 33) dropped the storage permission: saving to the gallery needs none there. */
export const NO_STORAGE_PERMISSION_SDK = 33;

async function storagePermissionExists(): Promise<boolean> {
  try {
    const sdk = (await Device.getInfo()).androidSDKVersion;
    return sdk === undefined || sdk < NO_STORAGE_PERMISSION_SDK;
  } catch {
    return true;
  }
}

export function nativeGallery(): PhotoGallery {
  return {
    // Where the system has no such permission it can never be granted: asking would block for good.
    async permissionGranted() {
      if (!(await storagePermissionExists())) return true;
      return (await plugin.checkPermission()).granted === true;
    },
    async requestPermission() {
      if (!(await storagePermissionExists())) return true;
      return (await plugin.requestPermission()).granted === true;
    },
    async saveImage(bytes, { quality, name }) {
      return plugin.saveImage({ data: toBase64(bytes), quality, name: name ?? null });
    },
  } satisfies PhotoGallery;
}

function sniffType(bytes: Uint8Array): { type: string; ext: string } {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return { type: 'image/png', ext: 'png' };
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return { type: 'image/gif', ext: 'gif' };
  if (bytes[0] === 0x52 && bytes[8] === 0x57) return { type: 'image/webp', ext: 'webp' };
  return { type: 'image/jpeg', ext: 'jpg' };
}

/** A browser has no gallery: the picture becomes a download of the file. */
export function browserGallery(): PhotoGallery {
  return {
    async permissionGranted() {
      return true;
    },
    async requestPermission() {
      return true;
    },
    async saveImage(bytes, { name }) {
      const { type, ext } = sniffType(bytes);
      const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
      const a = document.createElement('a');
      a.href = url;
      a.download = `${name || `picture_${Date.now()}`}.${ext}`;
      document.body.appendChild(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
      return { isSuccess: true, filePath: a.download };
    },
  } satisfies PhotoGallery;
}

let current: PhotoGallery | null = null;

export function photoGallery(): PhotoGallery {
  if (!current) current = forPlatform(nativeGallery, browserGallery);
  return current;
}

export function setPhotoGalleryForTests(g: PhotoGallery | null): void {
  current = g;
}
