/*
 * Draws a user's level in two places: a small chip that reacts to a tap, and a sheet with the
 * ladder, a progress track and the rules. Both take name, icon and colours from one table, looked
 * up by a level clamped to its rows. The number itself is printed unclamped, and the ladder marks
 * a cell by that raw number too. So a level outside the table still gets a name and a fill, but no
 * marked cell.
 */
import blurOn from '@material-symbols/svg-400/rounded/blur_on-fill.svg?url';
import bolt from '@material-symbols/svg-400/rounded/bolt-fill.svg?url';
import stars from '@material-symbols/svg-400/rounded/stars_2-fill.svg?url';
import publicIcon from '@material-symbols/svg-400/rounded/public-fill.svg?url';
import star from '@material-symbols/svg-400/rounded/star-fill.svg?url';
import satellite from '@material-symbols/svg-400/rounded/satellite_alt-fill.svg?url';
import militaryTech from '@material-symbols/svg-400/rounded/military_tech-fill.svg?url';
import type { CSSProperties } from 'react';
import { CustomImage } from '../../core/image/custom_image';
import { textField, type JsonMap } from '../../core/utils/json';
import { useScreenMetrics } from '../../core/widget/screen';
import { usePress } from '../../core/widget/use_press';
import { CommonWidget } from '../../globalapp/biz/pay/common_widget';
import './level.css';

export interface LevelMeta {
  name: string;
  /** The icon's file, drawn as a mask under the level's gradient. */
  icon: string;
  /**
   * The left colour of the gradient; it goes into the CSS text as it stands, so it must be a valid
   * CSS colour.
   */
  start: string;
  end: string;
  slogan: string;
}

/**
 * The position is the level: index 0 is level 1 and index 6 is level 7. The clamp's upper bound 7
 * and the track's divisor 6 are written for exactly these seven rows, so a row added or removed
 * means changing both, and the rule text that lists the names.
 */
const LEVELS: readonly LevelMeta[] = [
  { name: '星尘', icon: blurOn, start: '#6B7280', end: '#9CA3AF', slogan: '初到星海，闪烁启航' },
  { name: '流星', icon: bolt, start: '#60A5FA', end: '#93C5FD', slogan: '人气正在聚集中' },
  { name: '新星', icon: stars, start: '#A78BFA', end: '#C4B5FD', slogan: '作品正被更多人看见' },
  { name: '行星', icon: publicIcon, start: '#2EC7A6', end: '#6FFFE2', slogan: '稳定输出，持续发光' },
  { name: '恒星', icon: star, start: '#F59E0B', end: '#FBBF24', slogan: '作品与粉丝共同点亮你' },
  { name: '星域领航', icon: satellite, start: '#E11D48', end: '#F43F5E', slogan: '你正在影响更多创作' },
  { name: '星系之光', icon: militaryTech, start: '#FFE39C', end: '#FFC66E', slogan: '全场焦点，耀目全域' },
];

const GOLD = '#FFC66E';

/** The ladder only knows levels 1 to 7; the server's number is still shown as it came. */
export function clampLevel(level: number): number {
  // The fraction is cut off before the bounds apply: 3.9 gives 3, 0 gives 1 and 12 gives 7.
  return Math.min(7, Math.max(1, Math.trunc(level)));
}

export function _levelMeta(level: number): LevelMeta {
  // Clamping first keeps the index within 0 to 6, so level 0 or 9 still finds a row instead of
  // undefined.
  return LEVELS[clampLevel(level) - 1];
}

/** Where on the track a level sits, from 0 (level 1) to 1 (level 7). */
export function trackFraction(level: number): number {
  // Seven levels leave six steps between them: level 3 gives 2 / 6, a third of the way.
  return (clampLevel(level) - 1) / 6;
}

const gradient = (start: string, end: string) => `linear-gradient(to right, ${start}, ${end})`;

/** The icon's shape filled with the gradient. */
export function LevelGlyph({ icon, start, end, size }: { icon: string; start: string; end: string; size: number }) {
  const mask = `url("${icon}") center / contain no-repeat`;
  // The gradient is the background, and the mask lets it through only where the icon is opaque, so
  // the colours inside the icon file do not matter. The prefixed property repeats the mask for
  // browsers that know only that name.
  const style: CSSProperties = { width: size, height: size, background: gradient(start, end), mask, WebkitMask: mask };
  return <span className="level-glyph" style={style} aria-hidden="true" />;
}

/** The gradient-filled icon in a square box of `size`. */
export function GradientIcon({ icon, colors, size, padding = 0 }: { icon: string; colors: [string, string]; size: number; padding?: number }) {
  // The padding is taken off on both sides: size 16 with padding 2 leaves a glyph of 12.
  return (
    <span className="gradient-icon" style={{ width: size, height: size, padding }}>
      <LevelGlyph icon={icon} start={colors[0]} end={colors[1]} size={size - 2 * padding} />
    </span>
  );
}

/** The level chip beside the name; `onTap` opens the level sheet. */
export function LevelBadgeSmall({ level, onTap }: { level: number; onTap: () => unknown }) {
  // The row comes from the clamped level while the text prints the raw one: level 9 reads 星系之光
  // with Lv.9.
  const meta = _levelMeta(level);
  const press = usePress(onTap);
  return (
    <button type="button" className="level-badge" data-testid="level-badge" {...press}>
      <GradientIcon icon={meta.icon} colors={[meta.start, meta.end]} size={16} />
      <span className="level-badge-text ellipsis">{meta.name + '  Lv.' + level}</span>
    </button>
  );
}

function Ladder({ level }: { level: number }) {
  return (
    <div className="level-ladder" data-testid="level-ladder">
      {LEVELS.map((m, i) => {
        const n = i + 1;
        // Compared with the raw level on purpose of the match being exact: level 9 or 3.5 marks no
        // cell, although the head of the sheet shows a row for it.
        const on = n === level;
        // An undefined value leaves the attribute out. With false, React would write
        // data-marked="false", and a `[data-marked]` selector would match every cell.
        return (
          <div key={n} className={'level-cell' + (on ? ' level-cell-on' : '')} data-marked={on || undefined}>
            <div className="level-cell-frame" style={{ background: gradient(m.start, m.end) }}>
              <div className="level-cell-inner">
                <LevelGlyph icon={m.icon} start={m.start} end={m.end} size={on ? 16 : 14} />
                <span className="level-cell-name ellipsis">{m.name}</span>
              </div>
            </div>
            <span className="level-cell-lv">{'Lv.' + n}</span>
          </div>
        );
      })}
    </div>
  );
}

function Track({ level, logo }: { level: number; logo: string }) {
  // Fill and avatar share this fraction. On a band 340 px wide, level 4 gives 0.5: the fill is 170
  // px and the avatar's left edge sits at 0.5 * (340 - 40) = 150 px. At level 7 it sits at 300 px,
  // so its 40 px still end at the band's edge.
  const f = trackFraction(level);
  return (
    <div className="level-track" data-testid="level-track">
      <div className="level-track-band" />
      <div className="level-track-dots">
        {LEVELS.map((_, i) => (
          <span key={i} className="level-track-dot" />
        ))}
      </div>
      <div className="level-track-fill" data-testid="level-track-fill" style={{ width: `${f * 100}%` }} />
      {/* Alignment 2f − 1 across the band: the avatar's left edge moves from 0 to the full width less its own. */}
      <div className="level-track-avatar" data-testid="level-track-avatar" style={{ left: `calc(${f} * (100% - 40px))` }}>
        <CustomImage image={logo} size={36} />
      </div>
    </div>
  );
}

/**
 * Each text is also the React key of its line, so no two may be equal.
 */
const RULES = [
  '综合考虑「票数 / 作品数 / 粉丝数」，近 30 天活跃会带来加成。',
  '等级共 7 阶：星尘 → 流星 → 新星 → 行星 → 恒星 → 星域领航 → 星系之光。',
  '多发作品、多获投票、与粉丝互动，都能更快升级～',
];

/** The level sheet: the user's level, the ladder, the track and how a level is earned. */
export function LevelWidget({ level, dataMap, onClose }: { level: number; dataMap: JsonMap; onClose: () => void }) {
  const meta = _levelMeta(level);
  const logo = textField(dataMap, 'userLogo');
  // The width sizes the button to 85% of the screen, and the safe inset is added to the foot's
  // padding of 10 to keep the button clear of the screen's bottom edge.
  const { width, safeBottom } = useScreenMetrics();
  return (
    <div className="level-sheet" data-testid="level-sheet">
      <div className="level-head">
        <CustomImage image={logo} size={48} />
        <div className="level-head-col">
          <div className="level-line">
            <LevelGlyph icon={meta.icon} start={meta.start} end={meta.end} size={18} />
            <span className="level-name" style={{ backgroundImage: gradient(meta.start, meta.end) }}>
              {meta.name}
            </span>
            <span className="level-chip">{'Lv.' + level}</span>
          </div>
          <div className="level-slogan">{meta.slogan}</div>
        </div>
      </div>
      <div className="level-scroll">
        <Ladder level={level} />
        <Track level={level} logo={logo} />
        <div className="level-rules">
          <div className="level-rules-title">等级如何计算？</div>
          {RULES.map((r) => (
            <div key={r} className="level-rule">
              {'•  ' + r}
            </div>
          ))}
        </div>
      </div>
      <div className="level-done" style={{ paddingBottom: safeBottom + 10 }}>
        {CommonWidget.getButton(width * 0.85, onClose, GOLD, GOLD, '我知道啦', { defualtHeight: 44, textBold: true, textColor: '#3a2a00' })}
      </div>
    </div>
  );
}
