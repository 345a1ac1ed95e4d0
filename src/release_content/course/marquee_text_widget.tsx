import { useEffect, useRef, useState } from 'react';
import { textField, type JsonMap } from '../../core/utils/json';
import { useLatest } from '../../core/utils/use_latest';
import { CourseSearchApi } from './course_search_api';
import './course_top_search_widget.css';

export const MARQUEE_TICK_MS = 3000;
const LINE = 25;

/** The words a recommendation reply gives the marquee: entries without a text `content` show nothing. */
export function marqueeWords(list: JsonMap[]): string[] {
  return list.map((m) => textField(m, 'content')).filter((w) => w !== '');
}

export interface MarqueeParams {
  /** Told each word as it comes on display. */
  callBack: (word: string) => void;
}

/** The recommended search words, one at a time, rolling up every 3 seconds. */
export function MarqueeTextWidget({ type, paramMap }: { type: number; paramMap: MarqueeParams }) {
  const [words, setWords] = useState<string[]>([]);
  const callBack = useLatest(paramMap.callBack);
  const box = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const abort = new AbortController();
    let timer: ReturnType<typeof setInterval> | undefined;
    let roll: Animation | null = null;
    void CourseSearchApi.recommendList(type, abort.signal).then((r) => {
      if (abort.signal.aborted || !r.ok) return;
      const list = marqueeWords(r.data);
      if (list.length === 0) return;
      callBack.current(list[0]);
      setWords(list);
      showWord(box.current, strip.current, 0, true);
      roll = startRoll(strip.current, list.length);
      let at = 0;
      timer = setInterval(() => {
        // The word on display is read from the roll itself, so that a late timer never names another.
        at = roll ? rolledTo(roll, list.length) : (at + 1) % list.length;
        callBack.current(list[at]);
        showWord(box.current, strip.current, at, roll === null);
      }, MARQUEE_TICK_MS);
    });
    // Leaving stops the roll: no tick and no reply reaches a bar that is gone.
    return () => {
      abort.abort();
      clearInterval(timer);
      roll?.cancel();
    };
  }, [type, callBack]);

  return (
    <div className="marquee" data-testid="marquee" data-index={0} ref={box}>
      <div className="marquee-view">
        <div className="marquee-strip" ref={strip} style={{ transform: 'translateY(0px)', transition: 'none' }}>
          {words.map((w, i) => (
            <div className="marquee-word" key={i} aria-hidden={i !== 0 || undefined}>
              {w}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

const ROLL_MS = 1000;

/**
 * The whole round of words as one endless animation of the strip: every 3 seconds it rolls up a
 * line in a second, and after the last word it jumps back to the first. The browser's compositor
 * runs it: the bar is neither restyled nor drawn again at each roll. Null where the browser cannot
 * animate from script; the timer then moves the strip.
 */
function startRoll(strip: HTMLElement | null, count: number): Animation | null {
  if (!strip || count < 2 || typeof strip.animate !== 'function') return null;
  const round = count * MARQUEE_TICK_MS;
  const frames: Keyframe[] = [{ offset: 0, transform: 'translateY(0px)' }];
  for (let k = 1; k < count; k++) {
    const from = `translateY(${-(k - 1) * LINE}px)`;
    frames.push({ offset: (k * MARQUEE_TICK_MS) / round, transform: from, easing: 'ease-in-out' });
    frames.push({ offset: (k * MARQUEE_TICK_MS + ROLL_MS) / round, transform: `translateY(${-k * LINE}px)` });
  }
  frames.push({ offset: 1, transform: `translateY(${-(count - 1) * LINE}px)` });
  return strip.animate(frames, { duration: round, iterations: Number.POSITIVE_INFINITY });
}

/** The word a roll has reached (or is rolling to). */
function rolledTo(roll: Animation, count: number): number {
  const t = Number(roll.currentTime ?? 0);
  return Math.floor((t + MARQUEE_TICK_MS / 2) / MARQUEE_TICK_MS) % count;
}

function showWord(box: HTMLElement | null, strip: HTMLElement | null, index: number, move: boolean): void {
  if (!box || !strip) return;
  if (box.dataset.index !== String(index)) box.dataset.index = String(index);
  if (move) {
    // The wrap back to the first word jumps; every other step rolls.
    strip.style.transition = index > 0 ? `transform ${ROLL_MS / 1000}s ease-in-out` : 'none';
    strip.style.transform = `translateY(${-index * LINE}px)`;
  }
  // Only the words that change are touched: each change restyles what it touches.
  [...strip.children].forEach((word, i) => {
    const hidden = word.hasAttribute('aria-hidden');
    if (i === index && hidden) word.removeAttribute('aria-hidden');
    else if (i !== index && !hidden) word.setAttribute('aria-hidden', 'true');
  });
}
