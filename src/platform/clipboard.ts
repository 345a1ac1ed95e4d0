import { Clipboard as NativeClipboard } from '@capacitor/clipboard';
import { forPlatform } from './platform';

/** The system clipboard. A write answers whether the text really went there. */
export interface ClipboardService {
  writeText(text: string): Promise<boolean>;
}

function nativeClipboard(): ClipboardService {
  return {
    async writeText(text) {
      try {
        await NativeClipboard.write({ string: text });
        return true;
      } catch {
        return false;
      }
    },
  } satisfies ClipboardService;
}

/** A browser may refuse the write (no permission, no focus, an insecure origin). */
export function browserClipboard(): ClipboardService {
  return {
    async writeText(text) {
      try {
        if (!navigator.clipboard?.writeText) return false;
        await navigator.clipboard.writeText(text);
        return true;
      } catch {
        return false;
      }
    },
  } satisfies ClipboardService;
}

let current: ClipboardService | null = null;

export function clipboard(): ClipboardService {
  if (!current) current = forPlatform(nativeClipboard, browserClipboard);
  return current;
}

export function setClipboardForTests(c: ClipboardService | null): void {
  current = c;
}
