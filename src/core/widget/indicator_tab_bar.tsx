import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { CustomTabIndicator } from './custom_tab_indicator';
import { CustomTabIndicatorV2 } from './custom_tab_indicator_v2';

export interface IndicatorTabBarClasses {
  /** The scrolling row. */
  bar: string;
  tab: string;
  /** Added to the selected tab. */
  on: string;
  text: string;
}

/**
 * A scrollable row of tabs with the rounded bar under the selected one, which stays in view. The
 * look is the caller's, by class names.
 */
export function IndicatorTabBar({
  labels,
  index,
  onSelect,
  classes,
  style,
  indicator = 'bar',
  after,
}: {
  labels: string[];
  index: number;
  onSelect: (i: number) => void;
  classes: IndicatorTabBarClasses;
  /** For a row that sticks at a place the page works out (under a header that comes and goes). */
  style?: CSSProperties;
  /** The rounded bar under the tab, or the arch of the older pages. */
  indicator?: 'bar' | 'arch';
  /** Drawn beside a tab's label (a count). */
  after?: (i: number) => ReactNode;
}) {
  const selected = useRef<HTMLButtonElement>(null);
  const [box, setBox] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const el = selected.current;
    if (!el) return;
    // Along the row only: a row further down its page must not scroll the page to itself.
    const row = el.parentElement;
    if (row) {
      const r = row.getBoundingClientRect();
      const t = el.getBoundingClientRect();
      if (t.left < r.left) row.scrollLeft -= r.left - t.left;
      else if (t.right > r.right) row.scrollLeft += t.right - r.right;
    }
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setBox({ width: el.offsetWidth, height: el.offsetHeight }));
    ro.observe(el);
    return () => ro.disconnect();
  }, [index]);
  return (
    <div className={classes.bar} role="tablist" style={style}>
      {labels.map((label, i) => (
        <button
          key={label}
          ref={i === index ? selected : undefined}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={classes.tab + (i === index ? ' ' + classes.on : '')}
          onClick={() => onSelect(i)}
        >
          <span className={classes.text}>{label}</span>
          {after?.(i)}
          {i === index &&
            (indicator === 'arch' ? (
              <CustomTabIndicator width={box.width} height={box.height} />
            ) : (
              <CustomTabIndicatorV2 width={box.width} height={box.height} />
            ))}
        </button>
      ))}
    </div>
  );
}
