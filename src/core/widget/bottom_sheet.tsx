import type { ReactNode } from 'react';
import { Navigator } from '../navigator/navigator';
import './pickers.css';

interface SheetOptions {
  /** None: as high as its content. */
  heightFactor?: number | null;
  name?: string;
  className?: string;
}

/** Opens a bottom sheet of `heightFactor` of the screen; its route id closes it from outside. */
export function openBottomSheet<T>(
  content: ReactNode,
  { heightFactor = 0.4, name = 'bottomSheet', className }: SheetOptions = {},
): { id: number; result: Promise<T | undefined> } {
  return Navigator.open<T>(
    <div className={'bottom-sheet' + (className ? ' ' + className : '')} style={heightFactor === null ? undefined : { height: `${heightFactor * 100}%` }}>
      {content}
    </div>,
    { kind: 'dialog', barrierDismissible: true, name },
  );
}

/** Opens a bottom sheet of `heightFactor` of the screen and resolves with what it pops. */
export function showBottomSheet<T>(content: ReactNode, options: SheetOptions = {}): Promise<T | undefined> {
  return openBottomSheet<T>(content, options).result;
}

/** The header row of a picker sheet: "取消", the title, "完成". */
export function PickerHeader({ title, onDone, doneColor }: { title: string; onDone: () => void; doneColor?: string }) {
  return (
    <>
      <div className="picker-header">
        <button type="button" className="picker-header-btn" onClick={() => Navigator.pop()}>
          取消
        </button>
        <span className="picker-header-title">{title}</span>
        <button type="button" className="picker-header-btn" style={doneColor ? { color: doneColor } : undefined} onClick={onDone}>
          完成
        </button>
      </div>
      <div className="picker-divider" />
    </>
  );
}
