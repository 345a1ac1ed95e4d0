import { Share as NativeShare } from '@capacitor/share';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { forPlatform } from './platform';
import { toBase64 } from './bytes';
import { browserGallery } from './photo_gallery';

/** The system share sheet. A share the user dismisses is no failure; anything else rejects. */
export interface ShareService {
  shareText(o: { text: string; subject: string }): Promise<void>;
  /** A PNG file with an empty text; `title` heads the sheet. */
  sharePng(o: { png: Uint8Array; fileName: string; title: string }): Promise<void>;
}

// The plugin rejects a dismissed sheet with this message; the user changed their mind, nothing failed.
const dismissed = (e: unknown) => /cancel/i.test(e instanceof Error ? e.message : String(e));

function nativeShare(): ShareService {
  return {
    async shareText({ text, subject }) {
      try {
        await NativeShare.share({ text, title: subject });
      } catch (e) {
        if (!dismissed(e)) throw e;
      }
    },
    async sharePng({ png, fileName, title }) {
      // The share sheet takes files by address: the picture goes to the app's cache folder first.
      const { uri } = await Filesystem.writeFile({ path: fileName, data: toBase64(png), directory: Directory.Cache });
      try {
        await NativeShare.share({ title, dialogTitle: title, text: '', files: [uri] });
      } catch (e) {
        if (!dismissed(e)) throw e;
      }
    },
  } satisfies ShareService;
}

const aborted = (e: unknown) => e instanceof DOMException && e.name === 'AbortError';

/** Web Share where the browser has it; without it a text share fails and a file downloads. */
export function browserShare(): ShareService {
  return {
    async shareText({ text, subject }) {
      if (typeof navigator.share !== 'function') throw new Error('no system share');
      try {
        await navigator.share({ text, title: subject });
      } catch (e) {
        if (!aborted(e)) throw e;
      }
    },
    async sharePng({ png, fileName, title }) {
      const file = new File([png as Uint8Array<ArrayBuffer>], fileName, { type: 'image/png' });
      if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] })) {
        try {
          await navigator.share({ files: [file], title });
        } catch (e) {
          if (!aborted(e)) throw e;
        }
        return;
      }
      const saved = await browserGallery().saveImage(png, { quality: 100, name: fileName.replace(/\.png$/i, '') });
      if (!saved.isSuccess) throw new Error(saved.errorMessage ?? 'download failed');
    },
  } satisfies ShareService;
}

let current: ShareService | null = null;

export function systemShare(): ShareService {
  if (!current) current = forPlatform(nativeShare, browserShare);
  return current;
}

export function setSystemShareForTests(s: ShareService | null): void {
  current = s;
}
