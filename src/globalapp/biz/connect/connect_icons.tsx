/*
 * Draws the marketplace's small icons as inline SVG. Most go through one shared frame, which fixes
 * the 24 by 24 grid and takes its colour from the surrounding text, so a parent recolours an icon
 * by setting its own colour. The payment mark stands apart because its colours are fixed. All of
 * them are hidden from assistive technology, so a control that holds nothing but an icon needs a
 * label of its own.
 */
import type { ReactNode } from 'react';

// The marketplace's own line icons; decoration beside a text that names the thing.
function Glyph({ size, children, fill = 'none' }: { size: number; children: ReactNode; fill?: string }) {
  // The grid stays 24 wide whatever the size, so strokes scale too: at size 12 the stroke of 2 is
  // drawn 1 pixel wide.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={fill}
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

/**
 * The shoulders are a half circle of radius 8 whose top lies at y 13, just below the head's edge
 * at 12.
 */
export const PersonIcon = ({ size = 16 }: { size?: number }) => (
  <Glyph size={size}>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 21a8 8 0 0 1 16 0" />
  </Glyph>
);

export const YenIcon = ({ size = 16 }: { size?: number }) => (
  <Glyph size={size}>
    <path d="M6 4l6 8 6-8M12 12v8M7 13h10M7 17h10" />
  </Glyph>
);

/**
 * The inner circle shares its centre, (12, 10), with the round top of the pin.
 */
export const LocationIcon = ({ size = 16 }: { size?: number }) => (
  <Glyph size={size}>
    <path d="M12 22s7-6.5 7-12a7 7 0 0 0-14 0c0 5.5 7 12 7 12z" />
    <circle cx="12" cy="10" r="2.5" />
  </Glyph>
);

export const HandshakeIcon = ({ size = 14 }: { size?: number }) => (
  <Glyph size={size}>
    <path d="M2 12l4-4 4 2 3-2 4 1 5 3M6 8l-2 6 5 5 3-2 3 2 5-5M9 13l3 3" />
  </Glyph>
);

export const EyeIcon = ({ size = 14 }: { size?: number }) => (
  <Glyph size={size}>
    <path d="M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12z" />
    <circle cx="12" cy="12" r="3" />
  </Glyph>
);

/**
 * `filled` changes only the inside; the outline is stroked either way, so the shape does not jump
 * when toggled.
 */
export const ThumbIcon = ({ size = 14, filled = false }: { size?: number; filled?: boolean }) => (
  <Glyph size={size} fill={filled ? 'currentColor' : 'none'}>
    <path d="M7 10v11H3V10zM7 10l4-8a3 3 0 0 1 3 3v4h6a2 2 0 0 1 2 2.3l-1.4 8A2 2 0 0 1 18.6 21H7" />
  </Glyph>
);

export const StarIcon = ({ size = 22, filled = false }: { size?: number; filled?: boolean }) => (
  <Glyph size={size} fill={filled ? 'currentColor' : 'none'}>
    <path d="M12 3l2.8 5.7 6.2.9-4.5 4.4 1.1 6.2L12 17.3 6.4 20.2l1.1-6.2L3 9.6l6.2-.9z" />
  </Glyph>
);

/**
 * The last stroke is 0.01 long; its round caps turn it into the dot of the tag's hole.
 */
export const TagIcon = ({ size = 12 }: { size?: number }) => (
  <Glyph size={size}>
    <path d="M3 12V3h9l9 9-9 9zM7.5 7.5h.01" />
  </Glyph>
);

export const PhoneIcon = ({ size = 16 }: { size?: number }) => (
  <Glyph size={size}>
    <path d="M5 3h4l2 5-2.5 1.5a11 11 0 0 0 6 6L16 13l5 2v4a2 2 0 0 1-2 2A17 17 0 0 1 3 5a2 2 0 0 1 2-2z" />
  </Glyph>
);

/**
 * Only the arc's direction and height tell the two mouths apart. Both span x 8 to 16 with radius
 * 5, which bends them by 2: the smile dips from 14 to 16, the frown rises from 16 to 14.
 */
export const FaceIcon = ({ size = 16, happy }: { size?: number; happy: boolean }) => (
  <Glyph size={size}>
    <circle cx="12" cy="12" r="9" />
    <path d={happy ? 'M8 14a5 5 0 0 0 8 0' : 'M8 16a5 5 0 0 1 8 0'} />
    <path d="M9 9.5h.01M15 9.5h.01" />
  </Glyph>
);

/**
 * Closing the path from (4, 5) back to (12, 2) draws the left shoulder, the mirror of the first
 * edge.
 */
export const ShieldIcon = ({ size = 13 }: { size?: number }) => (
  <Glyph size={size}>
    <path d="M12 2l8 3v6c0 5-3.5 9-8 11-4.5-2-8-6-8-11V5z" />
  </Glyph>
);

/** The payment provider's mark beside "担保交易". */
export const AlipayIcon = ({ size = 16 }: { size?: number }) => (
  <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
    <rect x="1" y="1" width="22" height="22" rx="5" fill="#1677ff" />
    <path d="M6 8h12M12 5v5M7 12h10c-1 4-5 7-10 7M10 14c2 3 5 4 9 4" stroke="#fff" strokeWidth="1.8" fill="none" strokeLinecap="round" />
  </svg>
);

/**
 * The lines end on the circles' edges, about 3 units from their centres, so the unfilled circles
 * stay empty inside.
 */
export const ShareIcon = ({ size = 22 }: { size?: number }) => (
  <Glyph size={size}>
    <circle cx="18" cy="5" r="3" />
    <circle cx="6" cy="12" r="3" />
    <circle cx="18" cy="19" r="3" />
    <path d="M8.6 13.5l6.8 4M15.4 6.5l-6.8 4" />
  </Glyph>
);
