import { argbToCss, withAlpha } from '../config/color';
import { BaseColors } from '../config/base_colors';

export interface TabIndicatorV2Style {
  /** 0xAARRGGBB, or none for the accent colour. */
  color?: number | null;
  radius: number;
  thickness: number;
  insets: { horizontal: number; vertical: number };
  bottomOffset: number;
}

export const DEFAULT_TAB_INDICATOR_V2: TabIndicatorV2Style = {
  color: null,
  radius: 11,
  thickness: 6,
  insets: { horizontal: 14, vertical: 0 },
  bottomOffset: 2,
};

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The bar under the selected tab's box; none when the box has no size. */
export function tabIndicatorV2Rect(box: Rect | null, s: TabIndicatorV2Style): Rect | null {
  if (!box || !(box.width > 0) || !(box.height > 0)) return null;
  const width = Math.max(clamp(box.width - 2 * s.insets.horizontal, 0, box.width), s.thickness);
  const left = box.left + (box.width - width) / 2;
  const boxBottom = box.top + box.height;
  const bottom = clamp(boxBottom - s.bottomOffset, box.top, boxBottom);
  const top = clamp(bottom - s.thickness, box.top, boxBottom);
  return { left, top, width, height: bottom - top };
}

/** The bar's colour: the given one or the accent, at alpha 220. */
export function tabIndicatorV2Color(s: TabIndicatorV2Style): string {
  return argbToCss(withAlpha(s.color ?? BaseColors.rechargeColor, 220));
}

/** The rounded bar under the selected tab, drawn inside a tab box of the given size. */
export function CustomTabIndicatorV2({ width, height, style = DEFAULT_TAB_INDICATOR_V2 }: { width: number; height: number; style?: TabIndicatorV2Style }) {
  const r = tabIndicatorV2Rect({ left: 0, top: 0, width, height }, style);
  if (!r) return null;
  return (
    <span
      className="tab-indicator-v2"
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: r.left,
        top: r.top,
        width: r.width,
        height: r.height,
        borderRadius: style.radius,
        background: tabIndicatorV2Color(style),
        pointerEvents: 'none',
      }}
    />
  );
}
