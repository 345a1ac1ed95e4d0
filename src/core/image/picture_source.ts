/**
 * How a picture text may be shown: a network address, a bundled asset of the app, or a blob: URL
 * this page made (a picture the user just picked). Anything else, a file path or another scheme,
 * is never read: the view shows its placeholder.
 */
export type PictureKind = 'network' | 'asset' | 'blob';

export function pictureKind(text: unknown): PictureKind | null {
  if (typeof text !== 'string' || text === '') return null;
  if (/^https?:\/\/[^\s]+$/i.test(text)) return 'network';
  if (/^\/?assets\/[\w./-]+$/.test(text) && !text.includes('..')) return 'asset';
  if (typeof location !== 'undefined' && text.startsWith(`blob:${location.origin}/`)) return 'blob';
  return null;
}

/** The address to put in an <img> for a picture text, or none. */
export function assetUrl(text: string): string {
  return text.startsWith('/') ? text : `${import.meta.env.BASE_URL ?? '/'}${text}`;
}
