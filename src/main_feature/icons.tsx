// Small line icons of the home screen's dialogs; inline so no font needs to carry them.
const PATHS = {
  hourglass: 'M6 2h12v2c0 3-2 5-4.5 8C16 15 18 17 18 20v2H6v-2c0-3 2-5 4.5-8C8 9 6 7 6 4Zm2 2c0 2 1.5 3.5 4 6.5 2.5-3 4-4.5 4-6.5Z',
  wand: 'M3 19.5 14.5 8l1.5 1.5L4.5 21ZM16 3l1 2 2 1-2 1-1 2-1-2-2-1 2-1Zm4 6 .7 1.3L22 11l-1.3.7L20 13l-.7-1.3L18 11l1.3-.7Z',
  sparkle: 'M12 2l2 6.5L20.5 10 14 12l-2 6.5L10 12 3.5 10 10 8.5ZM19 15l.9 2.1L22 18l-2.1.9L19 21l-.9-2.1L16 18l2.1-.9Z',
  trophy:
    'M7 3h10v2h4v3c0 2.5-2 4.5-4.5 4.8A5 5 0 0 1 13 16v2h3v3H8v-3h3v-2a5 5 0 0 1-3.5-3.2C5 12.5 3 10.5 3 8V5h4Zm-2 4v1c0 1.3.8 2.4 2 2.8V7Zm12 0v3.8c1.2-.4 2-1.5 2-2.8V7Z',
};

/**
 * Draws one glyph of PATHS, scaled from a 24 by 24 grid. By default it takes the text colour
 * around it, and `flex: none` keeps a tight row from squeezing it. It is hidden from screen
 * readers, so its meaning must also stand in text.
 */
export function Icon({ name, size = 16, color = 'currentColor' }: { name: keyof typeof PATHS; size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path d={PATHS[name]} fill={color} />
    </svg>
  );
}
