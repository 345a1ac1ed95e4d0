/*
 * Supplies the shared parts of the settings pages: line icons, cards and tappable rows. A row
 * combines them, drawing its icon from the path table and sending presses on its button through
 * `usePress`. Values come in through props, and no component here declares state of its own.
 */
import type { ReactNode } from 'react';
import { Chevron } from '../../core/widget/icons';
import { usePress } from '../../core/widget/use_press';

/**
 * Paths for a 24 by 24 grid, drawn as strokes without fill, so a new entry has to read as an
 * outline.
 */
const PATHS: Record<string, string> = {
  user: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8Zm-7 8a7 7 0 0 1 14 0',
  shield: 'M12 3 5 6v5c0 4.5 3 8 7 10 4-2 7-5.5 7-10V6l-7-3Z',
  star: 'm12 4 2.5 5 5.5.8-4 3.9.9 5.5-4.9-2.6-4.9 2.6.9-5.5-4-3.9 5.5-.8L12 4Z',
  lock: 'M7 11V8a5 5 0 0 1 10 0v3M6 11h12v9H6z',
  guide: 'M4 6h16M4 12h10M4 18h16',
  heart: 'M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10Z',
  chat: 'M5 5h14v10H9l-4 4V5Z',
  refresh: 'M19 8a7 7 0 1 0 1 5M19 3v5h-5',
  info: 'M12 8h.01M11 12h1v5h1M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18Z',
  phone: 'M8 3h8v18H8zM11 18h2',
  wechat:
    'M9 5C5.7 5 3 7.2 3 10c0 1.6.9 3 2.3 3.9L5 16l2.4-1.2c.5.1 1 .2 1.6.2M15 9c3.3 0 6 2 6 4.6 0 1.4-.8 2.7-2 3.5l.3 1.9-2.1-1c-.7.2-1.4.3-2.2.3-3.3 0-6-2-6-4.7S11.7 9 15 9Z',
  warn: 'M12 4 2 20h20L12 4Zm0 6v4m0 3h.01',
  copy: 'M9 9h10v10H9zM5 15V5h10',
  eye: 'M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12Zm10 3a3 3 0 1 0 0-6 3 3 0 0 0 0 6Z',
  eyeOff: 'M3 3l18 18M10.6 6.1A9.7 9.7 0 0 1 12 6c6 0 10 6 10 6a17 17 0 0 1-3.2 3.8M6.6 7.6C3.8 9.4 2 12 2 12s4 6 10 6c1.5 0 2.9-.4 4.1-1',
  clear: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18Zm-3-12 6 6m0-6-6 6',
};

export type SettingIconName = keyof typeof PATHS;

/**
 * `size` scales the whole drawing: at 18 the stroke of 1.8 comes out as 1.8 × 18 / 24 = 1.35
 * pixels. The icon is hidden from screen readers, so the control around it must carry the label.
 */
export function SettingIcon({ name, size = 18 }: { name: SettingIconName; size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d={PATHS[name]} />
    </svg>
  );
}

/**
 * `danger` adds a class to the base one, so the plain card's styles still apply.
 */
export function SettingCard({ children, danger = false }: { children: ReactNode; danger?: boolean }) {
  return <div className={danger ? 'setting-card setting-card-danger' : 'setting-card'}>{children}</div>;
}

/**
 * One row of a settings card; the whole row is its control. `end` takes the chevron's place (a
 * switch, say); `pill` sits before it.
 */
export function SettingRow({
  icon,
  title,
  onTap,
  pill,
  end,
}: {
  icon?: SettingIconName;
  /**
   * A string doubles as the button's `aria-label`; for other nodes the attribute is left off.
   */
  title: ReactNode;
  onTap: () => unknown;
  pill?: { text: string; on: boolean } | null;
  /**
   * Null and undefined give the chevron; false or an empty string counts as given and leaves the
   * place blank.
   */
  end?: ReactNode;
}) {
  // Goes on a button that is a sibling of `end`, not its parent. A click on a switch there does
  // not reach this handler, so one tap flips the value once.
  const press = usePress(onTap);
  return (
    <div className="setting-row">
      <button type="button" className="row-hit" aria-label={typeof title === 'string' ? title : undefined} {...press} />
      {icon && (
        <span className="setting-chip">
          <SettingIcon name={icon} />
        </span>
      )}
      <span className="setting-row-title">{title}</span>
      {pill && <span className={pill.on ? 'setting-pill setting-pill-on' : 'setting-pill setting-pill-off'}>{pill.text}</span>}
      {end ?? (
        <span className="setting-chevron">
          <Chevron size={16} />
        </span>
      )}
    </div>
  );
}
