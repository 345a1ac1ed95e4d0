/*
 * Draws a toggle button whose selected state belongs to the caller: a tap only calls onTap, and
 * the class, dot and aria-pressed follow the prop.
 */
import './pickers.css';

/** A selectable filter chip. */
export function FilterItemWidget({ text, onTap, selected, textSize }: { text: string; onTap: () => void; selected: boolean; textSize?: number }) {
  return (
    <button
      type="button"
      className={'filter-chip' + (selected ? ' filter-chip-on' : '')}
      aria-pressed={selected}
      onClick={onTap}
      style={textSize ? { fontSize: textSize } : undefined}
    >
      {selected && <span className="filter-chip-dot" />}
      {text}
    </button>
  );
}
