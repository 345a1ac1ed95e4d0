import { registerReset } from '../../core/utils/reset_registry';

/** One picture of a form: a picked file (a blob: address of this page) or an "http" picture already on the server. */
export interface ImageFile {
  /** Unique within its grid. */
  key: string;
  /** The file name, the part of the path after the last "/". */
  name: string;
  /** The part of the name after the last ".". */
  extension: string;
  path: string;
}

let nextKey = 0;

/** A new key: a counter, so two pictures picked in the same millisecond never share one. */
export function newImageKey(): string {
  nextKey++;
  return `img${nextKey}`;
}

/** The text after the last "."; empty when the name has no ".". */
export function extensionOf(name: string): string {
  const i = name.lastIndexOf('.');
  return i < 0 ? '' : name.slice(i + 1);
}

/** The record of a picture already on the server, for a form that edits a saved record. */
export function serverImageFile(url: string): ImageFile {
  const name = url.split('/').pop() ?? '';
  return { key: newImageKey(), name, extension: extensionOf(name), path: url };
}

registerReset(() => {
  nextKey = 0;
});
