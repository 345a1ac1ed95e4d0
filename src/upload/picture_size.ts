/** The shorter side of a compressed picture: at most this, never enlarged. */
export const SHORT_SIDE_MAX = 1024;
/** The cropped avatar or background: within this square. */
export const CROP_MAX = 750;

/** The size a picture is compressed to: the shorter side brought down to SHORT_SIDE_MAX, the ratio kept. */
export function compressedSize(width: number, height: number): { width: number; height: number } {
  const factor = Math.min(1, SHORT_SIDE_MAX / Math.min(width, height));
  if (factor >= 1) return { width, height };
  return { width: Math.round(width * factor), height: Math.round(height * factor) };
}

/** The size of a cropped area's output: within CROP_MAX x CROP_MAX, never enlarged. */
export function croppedSize(width: number, height: number): { width: number; height: number } {
  const factor = Math.min(1, CROP_MAX / width, CROP_MAX / height);
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) };
}

/** What a picture's bytes are written as: PNG for a file named ".png" (as named: the check is case-sensitive), JPEG otherwise. */
export function outputType(name: string): 'image/png' | 'image/jpeg' {
  const dot = name.lastIndexOf('.');
  return dot >= 0 && name.slice(dot + 1).includes('png') ? 'image/png' : 'image/jpeg';
}

/** A picture's file name follows its bytes. */
export function extensionForType(type: string): 'png' | 'jpg' {
  return type === 'image/png' ? 'png' : 'jpg';
}

/**
 * An SVG is markup, not a picture's bytes: the browser would draw it, but what a form or an avatar
 * takes is a photo, so an SVG counts as unreadable, as a HEIC does where it cannot be decoded.
 */
export function isVectorPicture(picture: { blob: Blob; name: string }): boolean {
  return picture.blob.type.toLowerCase().startsWith('image/svg') || /\.svgz?$/i.test(picture.name);
}
