import { registerReset } from '../core/utils/reset_registry';

// The bytes of the pictures a form holds before they are uploaded, by the blob: address the views
// show. The address is ours: once released it reads as nothing, and the browser frees the bytes.
const held = new Map<string, Blob>();

/** Keeps a picture's bytes and gives the address to show and later upload it by. */
export function holdPicture(blob: Blob): string {
  const path = URL.createObjectURL(blob);
  held.set(path, blob);
  return path;
}

/** A held picture's bytes; none once released (or for any other address). */
export function readPicture(path: string): Blob | null {
  return held.get(path) ?? null;
}

/** Lets a picture go; an address that is not held is left alone. */
export function releasePicture(path: string): void {
  if (!held.delete(path)) return;
  URL.revokeObjectURL(path);
}

export function heldPictureCount(): number {
  return held.size;
}

registerReset(() => {
  for (const path of [...held.keys()]) releasePicture(path);
});
