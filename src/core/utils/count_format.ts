// Every count text of the app: how many fans, votes, works. One place, so two screens never show
// the same count two ways by accident; the variants below are the ways the screens ask for.
const WAN = 10_000;
const YI = 100_000_000;

/** n / unit rounded half-up to one decimal, the one rounding every count text uses. */
export function oneDecimal(n: number, unit: number): number {
  return Math.round((n / unit) * 10) / 10;
}

function scaled(n: number, unit: number, suffix: string): string {
  return (n % unit === 0 ? String(n / unit) : oneDecimal(n, unit).toFixed(1)) + suffix;
}

/** A count as users read it: 9999, 1.2万, 1.5亿. */
export function prettyNum(n: number): string {
  if (n < WAN) return String(n);
  if (n < YI) return scaled(n, WAN, '万');
  return scaled(n, YI, '亿');
}

/** In 万 with one decimal, also when it is .0: 9999, 1.0万, 1.2万; no count is "-". */
export function wanNum(n: number | null | undefined): string {
  if (n === null || n === undefined || Number.isNaN(n)) return '-';
  if (n < WAN) return String(n);
  return oneDecimal(n, WAN).toFixed(1) + '万';
}

/**
 * In 万, cut down rather than rounded, so the text never shows more than there is: 1.2 万 and
 * 9.9 万 below 10 万, whole 万 from there (12 万).
 */
export function wanNumCutDown(n: number): string {
  if (n < WAN) return String(n);
  if (n >= 10 * WAN) return Math.trunc(n / WAN) + ' 万';
  // Integer division of n * 10 is exact, where n / WAN * 10 could land just below a tenth.
  return (Math.trunc((n * 10) / WAN) / 10).toFixed(1) + ' 万';
}
