// Readers for server records. A record is a plain JSON map; each reader takes the type it expects
// or gives the fallback, so a hostile or odd reply never shows "[object Object]" or "-5" counters.

export type JsonMap = Record<string, unknown>;

export class JsonReadError extends Error {}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v);
}

/** A counter: a non-negative safe integer and nothing else. */
export function isCount(v: unknown): v is number {
  return isInt(v) && v >= 0;
}

/** An integer field of a server map, or none when missing or of another type. */
export function intField(m: JsonMap, key: string): number | null {
  const v = m[key];
  return isInt(v) ? v : null;
}

/** A counter field; none when missing, negative, fractional or past the safe range. */
export function countField(m: JsonMap, key: string): number | null {
  const v = m[key];
  return isCount(v) ? v : null;
}

/** A text field; the fallback for anything but a text. */
export function textField(m: JsonMap, key: string, def = ''): string {
  const v = m[key];
  return typeof v === 'string' ? v : def;
}

/** A value as display text: texts as they are, finite numbers in decimals, anything else empty. */
export function plainText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A nested map; none for anything but a map. */
export function mapField(m: JsonMap, key: string): JsonMap | null {
  const v = m[key];
  return isJsonMap(v) ? v : null;
}

/** The maps of a list field, skipping whatever is not a map. */
export function mapListField(m: JsonMap, key: string): JsonMap[] {
  const v = m[key];
  return Array.isArray(v) ? v.filter(isJsonMap) : [];
}

/**
 * An id of a server map as the number it names. Servers send ids as numbers or as texts of digits;
 * anything else (a fraction, a negative, past the safe range, "null", empty) names no record.
 */
export function idNumber(m: JsonMap, key: string): number | null {
  const v = m[key];
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
  return isCount(n) ? n : null;
}

/** An id as the texts print it and links carry it; empty when the map names none. */
export function idText(m: JsonMap, key: string): string {
  const n = idNumber(m, key);
  return n === null ? '' : String(n);
}
