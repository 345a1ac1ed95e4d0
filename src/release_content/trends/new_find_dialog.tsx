import { useRef, useState, type ReactNode } from 'react';
import { failureText, NETWORK_RETRY_LATER_TEXT } from '../../core/net/api';
import { Navigator, useRoute } from '../../core/navigator/navigator';
import { CustomAlert } from '../../core/widget/custom_alert';
import { SimpleHeaderWidget } from '../../core/widget/simple_header';
import { ShowMessage } from '../../core/widget/show_message';
import { idNumber, type JsonMap } from '../../core/utils/json';
import { HapticsAdapter } from '../../platform/haptics';
import { hostChannel } from '../../platform/host_channel';
import type { WorkCallBackMap } from './go_trends_detail';
import { NewTrendsItemWidget } from './new_trends_item_widget';
import { TrendsApi } from './trends_api';
import './find_dialog.css';

export const MAX_NUMBER_DIGITS = 12;
export const NOT_FOUND_TEXT = '未搜到作品';

function BackspaceIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M8 5h12v14H8l-6-7zM12 9l5 6M17 9l-5 6" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" />
    </svg>
  );
}

function Key({ label, children, onTap }: { label: string; children?: ReactNode; onTap: () => void }) {
  return (
    <button type="button" className="find-key" aria-label={label} onClick={onTap}>
      {children ?? label}
    </button>
  );
}

/** The keypad dialog of find-by-number; a tap outside does not close it. */
export function NewFindDialog({ onSearch }: { onSearch: (idNum: string) => void }) {
  const [num, setNum] = useState('');
  const route = useRoute();
  const close = () => {
    if (route) Navigator.removeRoute(route.id);
  };
  const digit = (d: string) => {
    HapticsAdapter.selection();
    setNum((n) => (n.length < MAX_NUMBER_DIGITS ? n + d : n));
  };
  const backspace = () => {
    HapticsAdapter.selection();
    setNum((n) => n.slice(0, -1));
  };
  const clearAll = () => {
    HapticsAdapter.selection();
    setNum('');
  };
  // The dialog asks once: a second click that lands before it is gone must not look up again.
  const searched = useRef(false);
  const search = () => {
    if (num === '' || searched.current) return;
    searched.current = true;
    HapticsAdapter.light();
    close();
    onSearch(num);
  };
  const rows = [
    ['1', '2', '3'],
    ['4', '5', '6'],
    ['7', '8', '9'],
  ];
  return (
    <div className="find-backdrop">
      <CustomAlert
        title="按编号快速定位作品"
        widthFactor={0.86}
        showClose
        onClose={close}
        child={
          <div className="find-card">
            <div className="find-title">按编号快速定位作品</div>
            <div className={'find-display ellipsis' + (num ? '' : ' find-display-empty')} data-testid="find-display">
              {num ? '编号：' + num : '输入编号…'}
            </div>
            <div className="find-keypad">
              {rows.map((row) => row.map((d) => <Key key={d} label={d} onTap={() => digit(d)} />))}
              <Key label="清空" onTap={clearAll} />
              <Key label="0" onTap={() => digit('0')} />
              <Key label="删除" onTap={backspace}>
                <BackspaceIcon />
                删除
              </Key>
            </div>
            <button type="button" className="find-go" disabled={num === ''} onClick={search}>
              搜索作品
            </button>
          </div>
        }
      />
    </div>
  );
}

/** Opens the keypad dialog; `onSearch` gets the number once "搜索作品" is tapped. */
export function openFindDialog(onSearch: (idNum: string) => void): void {
  void Navigator.push(<NewFindDialog onSearch={onSearch} />, { kind: 'dialog', barrierDismissible: false, name: 'NewFindDialog' });
}

/** The work a number lookup found: the one whose number is the typed one and that has an author. */
export function pickFound(works: JsonMap[], idNum: string): JsonMap | null {
  const wanted = Number(idNum);
  let found: JsonMap | null = null;
  for (const w of works) if (idNumber(w, 'id') === wanted) found = w;
  if (!found || found.userId === undefined || found.userId === null) return null;
  return found;
}

/** The result screen of a lookup: the found work's card, and "搜索作品" for another number. */
function FoundWorkSheet({ work, callBackMap, isShown }: { work: JsonMap; callBackMap: WorkCallBackMap; isShown: () => boolean }) {
  const [now] = useState(() => Date.now());
  return (
    <div className="found-sheet" data-testid="found-sheet">
      <SimpleHeaderWidget
        title=""
        rightIcon={<span className="found-sheet-again">搜索作品</span>}
        onRightTap={() => openFindDialog((n) => void searchByNumber(n, callBackMap, isShown))}
      />
      <div className="found-sheet-body">
        <NewTrendsItemWidget dataMap={work} callBackMap={callBackMap} index={0} showRank={false} channel={hostChannel()} now={now} />
      </div>
    </div>
  );
}

/**
 * Looks a number up and shows the work on a full-screen sheet; resolves once the toast has shown or
 * the sheet has closed. `isShown` is asked after the wait: a closed page shows nothing.
 */
export async function searchByNumber(idNum: string, callBackMap: WorkCallBackMap, isShown: () => boolean): Promise<void> {
  const r = await TrendsApi.findByNumber(idNum);
  if (!isShown()) return;
  if (!r.ok) {
    ShowMessage.showToast(failureText(r, NOT_FOUND_TEXT, NETWORK_RETRY_LATER_TEXT));
    return;
  }
  const work = pickFound(r.data, idNum);
  if (!work) {
    ShowMessage.showToast(NOT_FOUND_TEXT);
    return;
  }
  await Navigator.push(<FoundWorkSheet work={work} callBackMap={callBackMap} isShown={isShown} />, {
    kind: 'dialog',
    barrierDismissible: false,
    name: 'FoundWorkSheet',
  });
}
