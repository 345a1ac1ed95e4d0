/** A stream's address (HLS), which plays through its own loader. */
export function isHlsAddress(url: string): boolean {
  try {
    return new URL(url, 'http://x').pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return false;
  }
}

/** How long a video asked for at a lesson's tap waits for its player before it is let go. */
export const EARLY_VIDEO_KEEP_MS = 5000;

interface Early {
  url: string;
  el: HTMLVideoElement;
  timer: ReturnType<typeof setTimeout>;
}

let early: Early | null = null;
let stylesWarm = false;

/**
 * Has the browser make ready what it needs to draw a video at all (its own style rules for media,
 * which it reads in when the page's first video is styled), ahead of a lesson's tap: the player's
 * page then draws without that pause. Once per page; at once where there is no document.
 */
export function warmVideoStyles(): void {
  if (stylesWarm || typeof document === 'undefined' || !document.body) return;
  stylesWarm = true;
  const el = document.createElement('video');
  el.setAttribute('aria-hidden', 'true');
  el.style.cssText = 'position:absolute;width:0;height:0;visibility:hidden';
  document.body.append(el);
  void getComputedStyle(el).width;
  el.remove();
}

/**
 * Starts loading a lesson's video as soon as its address is known at the tap, while the player's
 * page is still to be built: the video's own fetch and decoding run beside that work, and the
 * player takes this element in place of a new one. A stream (HLS) is left to the player, which
 * attaches its own loader.
 */
export function primeLessonVideo(url: string): void {
  if (typeof document === 'undefined' || isHlsAddress(url)) return;
  dropEarlyVideo();
  const el = document.createElement('video');
  el.playsInline = true;
  el.preload = 'auto';
  el.src = url;
  early = { url, el, timer: setTimeout(dropEarlyVideo, EARLY_VIDEO_KEEP_MS) };
}

/** The video asked for early, for the player to take (once). */
export function takeEarlyVideo(): { url: string; el: HTMLVideoElement } | null {
  const e = early;
  if (e) clearTimeout(e.timer);
  early = null;
  return e;
}

/** Lets the early video go (its player will not come). */
export function dropEarlyVideo(): void {
  const e = takeEarlyVideo();
  if (!e) return;
  e.el.removeAttribute('src');
  e.el.load();
}
