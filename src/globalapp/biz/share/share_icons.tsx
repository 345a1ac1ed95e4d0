// The artwork of the share tiles, by the asset names the share views ask for.

export type ShareAsset =
  'assets/icon_share_weixin.png' | 'assets/icon_share_pyq.png' | 'assets/icon_share_copy.png' | 'assets/icon_share_collect.png' | 'assets/my_zuopin.png';

/**
 * Paths are drawn on a 24-unit square, and the Record type makes a ShareAsset without an entry
 * here a compile error. A new entry drawn as open lines must also be named in the `stroke` test of
 * ShareIcon, or its outline is filled with white instead.
 */
const PATHS: Record<ShareAsset, { bg: string; d: string }> = {
  'assets/icon_share_weixin.png': {
    bg: '#2dc100',
    d: 'M9.5 5C6 5 3 7.4 3 10.4c0 1.7 1 3.2 2.5 4.2L5 16.5l2.2-1.2c.7.2 1.5.3 2.3.3h.4a4.8 4.8 0 0 1-.2-1.3c0-3 2.9-5.3 6.4-5.3h.4C16 6.6 13 5 9.5 5zm6.9 4.8c-2.9 0-5.3 1.9-5.3 4.3s2.4 4.3 5.3 4.3c.6 0 1.2-.1 1.8-.3l1.8 1-.5-1.6c1.3-.8 2.1-2 2.1-3.4 0-2.4-2.3-4.3-5.2-4.3z',
  },
  'assets/icon_share_pyq.png': {
    bg: '#3b8cff',
    d: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zm0 3.2 2.4 4.2h-4.8zM6.4 9.6l4.8.1-2.5 4.1zm11.2 0-2.3 4.2-2.5-4.1zM8.8 15.4h6.4L12 19.6z',
  },
  'assets/icon_share_copy.png': {
    bg: '#8a6cff',
    d: 'M10.6 13.4a3.5 3.5 0 0 0 5 0l3-3a3.5 3.5 0 1 0-5-5l-1 1M13.4 10.6a3.5 3.5 0 0 0-5 0l-3 3a3.5 3.5 0 1 0 5 5l1-1',
  },
  'assets/icon_share_collect.png': {
    bg: '#f5a623',
    d: 'M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z',
  },
  'assets/my_zuopin.png': {
    bg: '#e4577b',
    d: 'M4 5h16v14H4zM4 15l4.5-4.5 3.5 3.5 2.5-2.5L20 17M15.5 9a1.5 1.5 0 1 0 0-.01',
  },
};

/** A share tile's picture; `asset` names it, as the tests read it. */
export function ShareIcon({ asset, size = 44 }: { asset: ShareAsset; size?: number }) {
  const { bg, d } = PATHS[asset];
  // These two pictures are line drawings, which a white fill would turn into blobs; the others are
  // shapes meant to be filled.
  const stroke = asset === 'assets/icon_share_copy.png' || asset === 'assets/my_zuopin.png';
  // The artwork shrinks to 24 × 0.7 = 16.8 units, and (24 − 16.8) / 2 = 3.6 is the shift that
  // centres it in the circle, so scale and shift must change together.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" data-asset={asset} aria-hidden="true">
      <circle cx="12" cy="12" r="12" fill={bg} />
      <g transform="translate(3.6 3.6) scale(0.7)">
        <path d={d} fill={stroke ? 'none' : '#fff'} stroke={stroke ? '#fff' : 'none'} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
      </g>
    </svg>
  );
}

/** The small line icons of the sheet's action chips. */
export function ChipIcon({ kind }: { kind: 'message' | 'warning' | 'clock' | 'download' }) {
  // The `v.01` of the warning path is a stroke almost without length, which the round caps turn
  // into the dot of the exclamation mark.
  const d = {
    message: 'M4 5h16v11H9l-5 4z',
    warning: 'M12 3l10 18H2zM12 10v5M12 18v.01',
    clock: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 7v5l3 2',
    download: 'M12 4v11M7 10l5 5 5-5M5 20h14',
  }[kind];
  // The stroke follows the text colour around it, and the icon is hidden from screen readers, so
  // the meaning has to come from the words beside it.
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path d={d} fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
