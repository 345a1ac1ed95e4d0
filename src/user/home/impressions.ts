import { isJsonMap, type JsonMap } from '../../core/utils/json';

/** One tag the user was given, with how often. */
export interface Impression {
  impression: string;
  impressionCount: number;
}

/** What the home page knows of a user's impressions. */
export interface ImpressionState {
  /** The normalised pool the viewer may choose from. */
  pool: string[];
  /** The user's tags, highest count first. */
  impressions: Impression[];
  /** The pool's tags the user has not been given yet (in any case). */
  choices: string[];
  /** The viewer's earlier choice. */
  preselected: string[];
  userCount: number;
}

export const NO_IMPRESSIONS: ImpressionState = { pool: [], impressions: [], choices: [], preselected: [], userCount: 0 };

const SEPARATORS = /[;；、|,/]/;

/** The tags of a text joined by any of the six separators, trimmed, empty pieces dropped. */
export function _splitTags(value: unknown): string[] {
  if (value === null || value === undefined) return [];
  const text = typeof value === 'string' ? value : String(value);
  return text
    .split(SEPARATORS)
    .map((t) => t.trim())
    .filter((t) => t !== '');
}

/** Keeps each tag whose lower-case form is new, first spelling first. */
function firstSpellings(tags: string[]): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const t of tags) {
    const key = t.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(t);
  }
  return out;
}

/** A pool as the server's configuration gives it (a text, or a list of texts), as distinct tags. */
export function _normalizePool(value: unknown): string[] {
  if (Array.isArray(value)) return firstSpellings(value.flatMap((v) => _splitTags(v)));
  if (typeof value === 'string') return firstSpellings(_splitTags(value));
  return [];
}

function entryCount(v: unknown): number {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string' && /^\s*[-+]?\d+\s*$/.test(v)) {
    const n = Number(v.trim());
    if (Number.isSafeInteger(n)) return n;
  }
  return 1;
}

/**
 * The `detail` entries as one tag each: tags that differ only in case add up under the first
 * spelling seen, and an entry naming several tags counts for each. Highest count first; equal
 * counts keep the order in which the tags first came.
 */
export function mergeImpressions(detail: unknown): Impression[] {
  if (!Array.isArray(detail)) return [];
  const sums = new Map<string, Impression>();
  for (const entry of detail) {
    const [text, count] = isJsonMap(entry) ? [entry.impression ?? '', entryCount(entry.impressionCount)] : [entry ?? '', 1];
    for (const tag of _splitTags(text)) {
      const key = tag.toLowerCase();
      const had = sums.get(key);
      if (had) had.impressionCount += count;
      else sums.set(key, { impression: tag, impressionCount: count });
    }
  }
  // Array.prototype.sort is stable.
  return [...sums.values()].sort((a, b) => b.impressionCount - a.impressionCount);
}

function preselectedOf(select: unknown): string[] {
  if (Array.isArray(select)) return firstSpellings(select.flatMap((v) => _splitTags(v)));
  if (typeof select === 'string' && select.trim() !== '') return firstSpellings(_splitTags(select));
  return [];
}

/** The pool's tags the user does not have in any case. */
export function choicesOf(pool: string[], impressions: Impression[]): string[] {
  const had = new Set(impressions.map((i) => i.impression.toLowerCase()));
  return pool.filter((t) => !had.has(t.toLowerCase()));
}

/** The state after the impressions reply (none: a failed request, which leaves only the pool). */
export function impressionState(pool: string[], reply: JsonMap | null): ImpressionState {
  if (!reply) return { ...NO_IMPRESSIONS, pool, choices: pool };
  const count = reply.userCount;
  const impressions = mergeImpressions(reply.detail);
  return {
    pool,
    impressions,
    choices: choicesOf(pool, impressions),
    preselected: preselectedOf(reply.select),
    userCount: typeof count === 'number' && Number.isSafeInteger(count) && count > 0 ? count : 0,
  };
}
