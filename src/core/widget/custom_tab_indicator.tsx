import { argbToCss } from '../config/color';
import { BaseColors } from '../config/base_colors';

/** The arch under the selected tab: a filled curve in the bottom 10 px of the tab box. */
export function CustomTabIndicator({ width, height }: { width: number; height: number }) {
  const bottom = height;
  const top = height - 10;
  const d = `M 3 ${bottom} Q ${width / 2} ${top - 5} ${width - 3} ${bottom} Z`;
  return (
    <svg className="tab-indicator" width={width} height={height} style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }} aria-hidden="true">
      <path d={d} fill={argbToCss(BaseColors.rechargeColor)} />
    </svg>
  );
}
