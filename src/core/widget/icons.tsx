import type { ReactNode } from 'react';

// The line icons that several screens draw. Mostly they are decoration inside a control that
// carries the name, so the drawing stays hidden from screen readers; one that stands alone for
// something (a picture that did not load) is given a label and reads as an image.

function Glyph({ size, label, children }: { size: number; label?: string; children: ReactNode }) {
  const name = label === undefined ? { 'aria-hidden': true } : { 'aria-label': label, role: 'img' };
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" {...name}>
      {children}
    </svg>
  );
}

/** The back chevron of headers and viewers. */
export function Chevron({ color = 'currentColor', size = 22 }: { color?: string; size?: number }) {
  return (
    <Glyph size={size}>
      <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </Glyph>
  );
}

/** The "more" icon: three dots in a row. */
export function MoreDots({ color, size = 22 }: { color: string; size?: number }) {
  return (
    <Glyph size={size}>
      <circle cx="5" cy="12" r="2" fill={color} />
      <circle cx="12" cy="12" r="2" fill={color} />
      <circle cx="19" cy="12" r="2" fill={color} />
    </Glyph>
  );
}

/** A cross; small crosses take a heavier line so they read at their size. */
export function CloseIcon({ size = 18, weight = 2.2 }: { size?: number; weight?: number }) {
  return (
    <Glyph size={size}>
      <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" strokeWidth={weight} strokeLinecap="round" />
    </Glyph>
  );
}

export function SearchIcon({ size = 16 }: { size?: number }) {
  return (
    <Glyph size={size}>
      <circle cx="11" cy="11" r="6.5" fill="none" stroke="currentColor" strokeWidth="2.2" />
      <path d="m16 16 4.5 4.5" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
    </Glyph>
  );
}

/** The back-to-top button of long lists. */
export function RocketIcon({ size = 20 }: { size?: number }) {
  return (
    <Glyph size={size}>
      <path
        d="M12 3c2.8 1.8 4.5 5.2 4.5 8.8L15 15H9l-1.5-3.2C7.5 8.2 9.2 4.8 12 3zM9.5 15 7 19l3.2-.8M14.5 15l2.5 4-3.2-.8"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </Glyph>
  );
}

/** The moon beside a work's number. */
export function MoonIcon({ size = 16 }: { size?: number }) {
  return (
    <Glyph size={size}>
      <path d="M20 14.5A8.5 8.5 0 0 1 9.5 4a8.5 8.5 0 1 0 10.5 10.5z" fill="#f4d27a" />
    </Glyph>
  );
}

/** The play triangle of the buttons that start a video. */
export function PlayIcon({ size = 18 }: { size?: number }) {
  return (
    <Glyph size={size}>
      <path d="M8 5v14l11-7z" fill="currentColor" />
    </Glyph>
  );
}

/** The circled play sign of lessons and step replays. */
export function PlayCircleIcon({ size = 16, weight = 1.8, label }: { size?: number; weight?: number; label?: string }) {
  return (
    <Glyph size={size} label={label}>
      <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth={weight} />
      <path d="M10 8.5v7l6-3.5z" fill="currentColor" />
    </Glyph>
  );
}

/** A struck-out picture, where one did not load. */
export function BrokenPictureIcon({ size = 28, label }: { size?: number; label?: string }) {
  return (
    <Glyph size={size} label={label}>
      <path d="M4 5h16v9l-3-3-4 4-2-2-7 6zM4 19h16M3 3l18 18" fill="none" stroke="currentColor" strokeWidth="1.4" strokeLinejoin="round" />
    </Glyph>
  );
}
