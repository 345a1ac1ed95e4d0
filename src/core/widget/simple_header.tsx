import type { ReactNode } from 'react';
import { Navigator } from '../navigator/navigator';
import { argbToCss } from '../config/color';
import { MainColors } from '../config/main_colors';
import { useHeaderInset } from './screen';
import { Chevron, MoreDots } from './icons';

export interface SimpleHeaderProps {
  title: string;
  showMore?: boolean;
  onRightTap?: (() => void) | null;
  color?: string;
  rightIcon?: ReactNode;
}

/** The page header: back arrow, centred title, and a right-hand control. Arrow and title pop the page. */
export function SimpleHeaderWidget({ title, showMore = false, onRightTap, color = '#ffffff', rightIcon }: SimpleHeaderProps) {
  const inset = useHeaderInset();
  const back = () => Navigator.pop();
  return (
    <header className="simple-header" style={{ paddingTop: inset }}>
      <button type="button" className="simple-header-back" aria-label="返回" onClick={back}>
        <Chevron color={color} />
      </button>
      <h1 className="simple-header-title" style={{ color }} onClick={back}>
        {title}
      </h1>
      <button
        type="button"
        className="simple-header-right"
        // A right-hand view of the page's own is named by what it shows; only the dots read "更多".
        aria-label={rightIcon ? undefined : '更多'}
        onClick={() => onRightTap?.()}
        style={!rightIcon && !showMore ? { opacity: 0 } : undefined}
      >
        {rightIcon ?? <MoreDots color={argbToCss(MainColors.fontColor)} />}
      </button>
    </header>
  );
}

/** A header built from a map: "title" (required) and "rightIcon". */
export function BaseHeader({ map }: { map: { title: string; rightIcon?: ReactNode } }) {
  return <SimpleHeaderWidget title={map.title} color="rgba(255, 255, 255, 0.7)" showMore={false} rightIcon={map.rightIcon} />;
}

/** A tappable tip line: the title in grey followed by the link in blue. */
export function SafeTipWidget({ map }: { map: { title: string; link: string; callBack: () => void } }) {
  return (
    <div className="safe-tip" role="button" tabIndex={0} onClick={() => map.callBack()}>
      <span style={{ color: argbToCss(MainColors.font1Color) }}>{map.title}</span>
      <span className="safe-tip-link">{map.link}</span>
    </div>
  );
}
