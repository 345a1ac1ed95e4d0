import { useEffect, useState } from 'react';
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
  const [index, setIndex] = useState(0);
  const callBack = useLatest(paramMap.callBack);

  useEffect(() => {
    const abort = new AbortController();
    let timer: ReturnType<typeof setInterval> | undefined;
    void CourseSearchApi.recommendList(type, abort.signal).then((r) => {
      if (abort.signal.aborted || !r.ok) return;
      const list = marqueeWords(r.data);
      if (list.length === 0) return;
      callBack.current(list[0]);
      setWords(list);
      setIndex(0);
      let at = 0;
      timer = setInterval(() => {
        at = (at + 1) % list.length;
        callBack.current(list[at]);
        setIndex(at);
      }, MARQUEE_TICK_MS);
    });
    // Leaving stops the roll: no tick and no reply reaches a bar that is gone.
    return () => {
      abort.abort();
      clearInterval(timer);
    };
  }, [type, callBack]);

  return (
    <div className="marquee" data-testid="marquee" data-index={index}>
      <div className="marquee-view">
        <div
          className="marquee-strip"
          // The wrap back to the first word jumps; every other step rolls.
          style={{ transform: `translateY(${-index * LINE}px)`, transition: index > 0 ? 'transform 1s ease-in-out' : 'none' }}
        >
          {words.map((w, i) => (
            <div className="marquee-word" key={i} aria-hidden={i !== index || undefined}>
              {w}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
