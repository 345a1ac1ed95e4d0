/** n / unit rounded half-up to one decimal, the one rounding every count text uses. */
export function oneDecimal(n: number, unit: number): number {
  return Math.round((n / unit) * 10) / 10;
}

function scaled(n: number, unit: number, suffix: string): string {
  return (n % unit === 0 ? String(n / unit) : oneDecimal(n, unit).toFixed(1)) + suffix;
}

/** A count as users read it: 9999, 1.2万, 1.5亿. */
export function prettyNum(n: number): string {
  if (n < 10000) return String(n);
  if (n < 100_000_000) return scaled(n, 10000, '万');
  return scaled(n, 100_000_000, '亿');
}
