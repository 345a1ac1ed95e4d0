// The artwork of the home screen's tiles, drawn here so the first screen needs no image requests.
const ART: Record<string, { from: string; to: string; glyph: string }> = {
  studydraw: { from: '#7b6cff', to: '#ff7ac8', glyph: 'M14 46 L38 22 L44 28 L20 52 L12 54 Z M40 20 L46 14 L52 20 L46 26 Z' },
  cansai: { from: '#ffcf5a', to: '#ff8a3d', glyph: 'M32 10 L38 26 L55 26 L41 36 L46 53 L32 43 L18 53 L23 36 L9 26 L26 26 Z' },
  glow_logo: { from: '#2be3c9', to: '#3a7bff', glyph: 'M32 8 C42 22 48 30 48 38 A16 16 0 0 1 16 38 C16 30 22 22 32 8 Z' },
  shipin: { from: '#ff6b6b', to: '#ffb36b', glyph: 'M24 18 L48 32 L24 46 Z' },
  draw_step: { from: '#6be38f', to: '#2bb3e3', glyph: 'M14 16 H50 V22 H14 Z M14 29 H50 V35 H14 Z M14 42 H38 V48 H14 Z' },
  default_me: { from: '#b08cff', to: '#5a6bff', glyph: 'M32 14 A9 9 0 1 1 31.9 14 Z M14 52 C14 38 50 38 50 52 Z' },
  center_words: { from: '#ff9f43', to: '#ff6b9d', glyph: 'M14 48 L26 16 H30 L42 48 H36 L33 40 H23 L20 48 Z M25 34 H31 L28 25 Z M44 26 H52 V48 H44 Z' },
  car: { from: '#54a0ff', to: '#5f27cd', glyph: 'M12 38 L18 26 H46 L52 38 V46 H12 Z M20 50 A4 4 0 1 1 19.9 50 Z M44 50 A4 4 0 1 1 43.9 50 Z' },
  math_icon: {
    from: '#1dd1a1',
    to: '#10ac84',
    glyph: 'M18 20 H30 V24 H18 Z M22 16 H26 V28 H22 Z M36 20 H48 V24 H36 Z M18 40 H30 V44 H18 Z M36 36 H48 V40 H36 Z M36 44 H48 V48 H36 Z',
  },
  center_galaxy: { from: '#341f97', to: '#ee5253', glyph: 'M32 12 A20 20 0 1 1 31.9 12 Z M32 22 A10 10 0 1 0 32.1 22 Z' },
  center: { from: '#576574', to: '#222f3e', glyph: 'M16 30 A4 4 0 1 1 15.9 30 Z M32 30 A4 4 0 1 1 31.9 30 Z M48 30 A4 4 0 1 1 47.9 30 Z' },
  center_close: { from: '#3d3d5c', to: '#1e1e30', glyph: 'M20 16 L32 28 L44 16 L48 20 L36 32 L48 44 L44 48 L32 36 L20 48 L16 44 L28 32 L16 20 Z' },
  center_piano: { from: '#f8f8ff', to: '#9aa5ff', glyph: 'M12 16 H52 V48 H12 Z M20 16 V36 M28 16 V36 M36 16 V36 M44 16 V36' },
  center_pao: { from: '#48dbfb', to: '#0abde3', glyph: 'M24 22 A9 9 0 1 1 23.9 22 Z M42 34 A7 7 0 1 1 41.9 34 Z M26 44 A5 5 0 1 1 25.9 44 Z' },
  center_muqin: { from: '#feca57', to: '#c8814b', glyph: 'M12 20 H20 V46 H12 Z M23 22 H31 V44 H23 Z M34 24 H42 V42 H34 Z M45 26 H53 V40 H45 Z' },
  center_yanhua: { from: '#ff6b6b', to: '#a55eea', glyph: 'M32 10 L34 28 L52 20 L36 32 L52 44 L34 36 L32 54 L30 36 L12 44 L28 32 L12 20 L30 28 Z' },
  center_memory: { from: '#26de81', to: '#2bcbba', glyph: 'M12 14 H30 V30 H12 Z M34 14 H52 V30 H34 Z M12 34 H30 V50 H12 Z M34 34 H52 V50 H34 Z' },
};

/**
 * Draws one tile picture from its row in ART: a two-colour gradient square with a near-white glyph
 * on top. The coordinates belong to a 64 by 64 view box, so `size` only scales the result. ART is
 * keyed by plain strings, which makes `name` accept any string: a misspelt name passes the type
 * check and shows up only as the fallback picture. The svg is hidden from screen readers, so the
 * tile around it has to carry the label.
 */
export function HomeArt({ name, size }: { name: keyof typeof ART | string; size: number }) {
  // A name without a row gets the three dots of `center`, so a tile is drawn even for an entry ART
  // does not know.
  const a = ART[name] ?? ART.center;
  // Gradient ids are looked up across the whole page, not per svg. With one fixed id, tiles could
  // pick up another tile's colours. Two tiles of the same name do share an id, but both define the
  // same gradient. The name goes unquoted into `url(#...)`, so keep to letters and underscores as
  // the ART keys do.
  const id = `art-${name}`;
  // The square sits 2 units in from each edge: at size 128 that is a 4 pixel margin and a corner
  // radius of 32.
  return (
    <svg width={size} height={size} viewBox="0 0 64 64" aria-hidden="true">
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={a.from} />
          <stop offset="1" stopColor={a.to} />
        </linearGradient>
      </defs>
      <rect x="2" y="2" width="60" height="60" rx="16" fill={`url(#${id})`} />
      <path d={a.glyph} fill="rgba(255,255,255,0.92)" stroke="rgba(255,255,255,0.92)" strokeWidth="1.5" strokeLinejoin="round" />
    </svg>
  );
}
