import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { PictureError } from './image_cache';
import { pictureLoader } from './picture_loader';
import { assetUrl, pictureKind } from './picture_source';
import { pictureUrls } from './picture_urls';
import { pictureLoading, revealPicture } from './picture_reveal';
import { inNextFrame } from '../utils/next_frame';
import './image.css';

export type BoxFit = 'cover' | 'contain' | 'fill';

/** The plain error icon the picture views show when a picture does not load. */
export function ErrorIcon({ size = 28 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-label="图片加载失败" role="img" className="pic-error-icon">
      <path d="M4 5h16v14H4zM4 15l4-4 3 3 3-3 6 6M9 9h.01" fill="none" stroke="currentColor" strokeWidth="1.5" strokeLinejoin="round" />
    </svg>
  );
}

type PictureState = { src: string | null; phase: 'loading' | 'ready' | 'error' };
// `final`: an error that reconnecting cannot mend (not a picture address, or the host answered no).
type KeyedPicture = PictureState & { text: string; final?: boolean };

/** What a picture text shows before anything has loaded; only a network picture waits for the cache. */
function firstState(text: string): KeyedPicture {
  const kind = pictureKind(text);
  if (kind === null) return { text, src: null, phase: 'error', final: true };
  if (kind !== 'network') return { text, src: kind === 'asset' ? assetUrl(text) : text, phase: 'loading' };
  // A picture another view has shown lately has its address already: no wait for the cache.
  return { text, src: pictureUrls.peek(text), phase: 'loading' };
}

/** Whether the picture at `src` could be decoded, decoding it where the browser can ahead of its <img>. */
function decoded(src: string): Promise<boolean> {
  if (typeof Image === 'undefined') return Promise.resolve(false);
  const img = new Image();
  if (typeof img.decode !== 'function') return Promise.resolve(false);
  img.src = src;
  return img.decode().then(
    () => true,
    () => false,
  );
}

/**
 * The address to show for a picture text, through the picture cache where it can. A picture the
 * cache cannot fetch itself (a host that refuses cross-origin reads) is left to the <img>. A picture
 * that failed for want of a connection loads again when the device is back online.
 */
export function usePicture(text: string): [PictureState, (phase: 'ready' | 'error') => void] {
  const [state, setState] = useState<KeyedPicture>(() => firstState(text));
  const [attempt, setAttempt] = useState(0);
  // State kept for an earlier text is stale: until this text's own arrives, it shows from the start.
  const current = state.text === text ? state : firstState(text);
  const retryable = current.phase === 'error' && !current.final;

  useEffect(() => {
    if (!retryable) return;
    const again = () => {
      setState(firstState(text));
      setAttempt((a) => a + 1);
    };
    window.addEventListener('online', again);
    return () => window.removeEventListener('online', again);
  }, [retryable, text]);

  useEffect(() => {
    if (pictureKind(text) !== 'network') return;
    // The load is shared with every view of the same picture, so leaving stops only this view's wait.
    const left = new AbortController();
    let taken = false;
    let done = () => {};
    void (async () => {
      const have = pictureUrls.take(text);
      if (have) {
        taken = true;
        setState((s) => (s.text === text && s.src === have ? s : { text, src: have, phase: 'loading' }));
        return;
      }
      done = pictureLoading();
      try {
        const made = await pictureLoader().address(text);
        if (made === null) {
          // No cache here: the <img> loads the picture from its own address.
          if (!left.signal.aborted) setState({ text, src: text, phase: 'loading' });
          return;
        }
        const url = pictureUrls.put(text, made);
        // A view left meanwhile keeps the address among the unused, for a view that comes back.
        if (left.signal.aborted) return pictureUrls.release(text);
        taken = true;
        // Decoded off the page's thread first, the picture is drawn in the render that places it.
        const phase = (await decoded(url)) ? 'ready' : 'loading';
        if (left.signal.aborted) return;
        done();
        revealPicture(() => setState((s) => (s.text === text && s.src === url && s.phase === phase ? s : { text, src: url, phase })));
      } catch (e) {
        if (left.signal.aborted) return;
        // The host said no: that stands. Anything else may be the connection: the <img> tries too.
        if (e instanceof PictureError) setState({ text, src: null, phase: 'error', final: true });
        else setState({ text, src: text, phase: 'loading' });
      } finally {
        done();
      }
    })();
    return () => {
      left.abort();
      done();
      if (taken) pictureUrls.release(text);
    };
  }, [text, attempt]);

  // A picture is shown with the others loading meanwhile, an error with whatever else the next frame draws.
  const settle = (phase: 'ready' | 'error') =>
    (phase === 'ready' ? revealPicture : inNextFrame)(() =>
      setState((s) => (s.text === text && s.phase === phase ? s : { ...(s.text === text ? s : firstState(text)), phase })),
    );
  return [current, settle];
}

/** The <img> of a picture, hidden until it has loaded. */
export function PictureImg({
  pic,
  settle,
  fit,
  onNatural,
}: {
  pic: PictureState;
  settle: (phase: 'ready' | 'error') => void;
  fit: BoxFit;
  onNatural?: (size: { w: number; h: number }) => void;
}) {
  const img = useRef<HTMLImageElement>(null);
  // Set here, not as a prop: React sets a new <img>'s `src` a second time once it is in the
  // document, and each time the browser starts loading the picture again.
  useLayoutEffect(() => {
    const el = img.current;
    if (el && pic.src && el.getAttribute('src') !== pic.src) el.src = pic.src;
  }, [pic.src]);
  if (!pic.src) return null;
  return (
    <img
      ref={img}
      alt=""
      draggable={false}
      className="pic-img"
      style={{ objectFit: fit, display: pic.phase === 'ready' ? undefined : 'none' }}
      onLoad={(e) => {
        onNatural?.({ w: e.currentTarget.naturalWidth, h: e.currentTarget.naturalHeight });
        if (pic.phase !== 'ready') settle('ready');
      }}
      onError={() => settle('error')}
    />
  );
}

export interface CustomNetworkImageProps {
  url: string;
  width?: number | string;
  height?: number | string;
  fit?: BoxFit;
  errorWidget?: ReactNode;
  placeholderHeight?: number;
  style?: CSSProperties;
  className?: string;
}

/** A network picture: a quiet surface where it will be while it loads, the caller's error view when it fails. */
export function CustomNetworkImage({ url, width, height, fit = 'cover', errorWidget, placeholderHeight = 60, style, className }: CustomNetworkImageProps) {
  const [pic, settle] = usePicture(url);
  const box: CSSProperties = { width, height, ...style };
  if (pic.phase === 'error') {
    return (
      <div className={'pic-box pic-failed ' + (className ?? '')} style={box} data-testid="pic-error">
        {errorWidget ?? <ErrorIcon />}
      </div>
    );
  }
  return (
    <div className={'pic-box ' + (className ?? '')} style={box}>
      {pic.phase === 'loading' && <div className="pic-placeholder" style={{ minHeight: placeholderHeight }} data-testid="pic-loading" />}
      <PictureImg pic={pic} settle={settle} fit={fit} />
    </div>
  );
}
