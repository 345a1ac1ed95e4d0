import type { JsonMap } from './user';

/** An integer field of a server map, or none when missing or of another type. */
export function intField(m: JsonMap, key: string): number | null {
  const v = m[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

export function textField(m: JsonMap, key: string, def = ''): string {
  const v = m[key];
  return typeof v === 'string' ? v : def;
}

function scaled(n: number, unit: number, suffix: string): string {
  return (n % unit === 0 ? String(n / unit) : (Math.round((n / unit) * 10) / 10).toFixed(1)) + suffix;
}

/** A count as users read it: 9999, 1.2万, 1.5亿. */
export function prettyNum(n: number): string {
  if (n < 10000) return String(n);
  if (n < 100_000_000) return scaled(n, 10000, '万');
  return scaled(n, 100_000_000, '亿');
}
