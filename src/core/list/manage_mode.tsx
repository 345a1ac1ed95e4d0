import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { useNotifier } from '../model/change_notifier';
import type { PressProps } from '../widget/use_press';
import type { MarkedListSource } from './marked_list_source';
import './manage_mode.css';

/**
 * The tabs and the manage mode of a list page whose rows can be marked and removed. Manage mode
 * belongs to the page, for the current tab only: it ends at every tab change. The marked count is
 * read from the marks themselves, so whatever clears them (the manage pill, a refresh, a removal)
 * also shows 0, and only rows that show a mark are counted.
 */
export function useManageMode<S extends MarkedListSource>(sources: S[]) {
  const [tab, setTab] = useState(0);
  // A tab's list is made (and asks for its first page) when the tab is first shown, then kept.
  const [opened, setOpened] = useState(() => sources.map((_, i) => i === 0));
  const [manage, setManage] = useState(false);
  const [allSelected, setAllSelected] = useState(false);
  const tabNow = useRef(0);
  const current = sources[tab];
  useNotifier(current);

  useEffect(() => () => sources.forEach((s) => s.dispose()), [sources]);

  const count = current.getSelectedSize();
  // Rows that arrive after "全选" come unmarked: "全选" no longer holds then.
  const allOn = allSelected && count > 0 && count === current.length;

  const changeTab = (i: number) => {
    if (i === tab) return;
    tabNow.current = i;
    setTab(i);
    setOpened((o) => o.map((v, k) => v || k === i));
    setManage(false);
    setAllSelected(false);
    sources[i].initEmpty();
  };

  const toggleManage = () => {
    const next = !manage;
    setManage(next);
    setAllSelected(false);
    if (next) current.initSelectedShow();
    else current.initEmpty();
  };

  // One function while the tab stays: the rows are not drawn again for every change of the page.
  const onSelected = useCallback(
    (n: number) => {
      if (n < current.length) setAllSelected(false);
    },
    [current],
  );
  const clearAll = useCallback(() => setAllSelected(false), []);

  const selectAll = () => {
    const next = !allOn;
    setAllSelected(next);
    current.setAllSelected(next);
  };

  /** After a removal from tab `at`: browsing again, when that tab is still the current one. */
  const leaveManage = (at: number) => {
    if (tabNow.current !== at) return;
    setManage(false);
    setAllSelected(false);
    sources[at].initEmpty();
  };

  return { tab, current, opened, manage, count, allOn, changeTab, toggleManage, onSelected, clearAll, selectAll, leaveManage };
}

/** The mark of a row (and of "全选"): a ring, filled with a check when on. */
export function CheckMark({ on }: { on: boolean }) {
  return (
    <span className={'browse-check' + (on ? ' on' : '')} aria-hidden="true">
      {on && (
        <svg width="12" height="12" viewBox="0 0 24 24">
          <path d="m5 12.5 4.5 4.5L19 7.5" fill="none" stroke="#fff" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      )}
    </span>
  );
}

/** A row's check button in manage mode, named after the row; a tap marks or unmarks, never opens. */
export function RowCheck({ selected, title, className, onToggle }: { selected: boolean; title: string; className: string; onToggle: () => void }) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={selected}
      aria-label={'选择 ' + title}
      className={className}
      onClick={(e) => {
        // Marking is not opening.
        e.stopPropagation();
        onToggle();
      }}
    >
      <CheckMark on={selected} />
    </button>
  );
}

/** The header's "管理" / "完成" pill. */
export function ManagePill({ on }: { on: boolean }) {
  return <span className={'manage-pill' + (on ? ' on' : '')}>{on ? '完成' : '管理'}</span>;
}

/** The bar at the bottom in manage mode: "全选" on the left, the remove button on the right. */
export function ManageBar({
  manage,
  allOn,
  onSelectAll,
  remove,
  removeDisabled = false,
  safeBottom,
  children,
}: {
  manage: boolean;
  allOn: boolean;
  onSelectAll: () => void;
  remove: PressProps;
  removeDisabled?: boolean;
  safeBottom: number;
  /** The remove button's label. */
  children: ReactNode;
}) {
  return (
    <div className={'manage-bar' + (manage ? ' on' : '')} style={{ paddingBottom: 10 + safeBottom }} aria-hidden={!manage} inert={!manage}>
      <button type="button" role="checkbox" aria-checked={allOn} className="manage-all" onClick={onSelectAll}>
        <span className={'manage-all-mark' + (allOn ? ' on' : '')}>{allOn && <CheckMark on />}</span>
        全选
      </button>
      <button type="button" className="manage-remove" disabled={removeDisabled} {...remove}>
        {remove['aria-busy'] && <SpinLoading style={{ '--size': '14px' }} color="#fff" />}
        {children}
      </button>
    </div>
  );
}
