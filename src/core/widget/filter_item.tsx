import './pickers.css';

/** A selectable filter chip. */
export function FilterItemWidget({ text, onTap, selected }: { text: string; onTap: () => void; selected: boolean }) {
  return (
    <button type="button" className={'filter-chip' + (selected ? ' filter-chip-on' : '')} aria-pressed={selected} onClick={onTap}>
      {selected && <span className="filter-chip-dot" />}
      {text}
    </button>
  );
}
