import type { ReactNode } from 'react';
import { Navigator } from '../navigator/navigator';
import './pickers.css';

/** Opens a bottom sheet of `heightFactor` of the screen and resolves with what it pops. */
export function showBottomSheet<T>(content: ReactNode, { heightFactor = 0.4, name = 'bottomSheet' }: { heightFactor?: number; name?: string } = {}): Promise<T | undefined> {
  return Navigator.push<T>(
    <div className="bottom-sheet" style={{ height: `${heightFactor * 100}%` }}>
      {content}
    </div>,
    { kind: 'dialog', barrierDismissible: true, name },
  );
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
