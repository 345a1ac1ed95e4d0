export type FaultMode = 'refuse' | 'http500' | 'malformed' | 'hang' | 'delay';

export interface Fault {
  mode: FaultMode;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
  ms?: number;
  code?: number;
  msg?: string;
}

const faults = new Map<string, Fault>();
const hanging = new Set<() => void>();

/** A list path answering far more rows than asked for, as a server that ignores the page size would. */
export interface Oversize {
  rows: number;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

const oversized = new Map<string, Oversize>();

export function setOversize(path: string, o: Oversize): void {
  oversized.set(path, o);
}

/** The rows one request to a path answers, counting it down; null: the route's own page. */
export function takeOversize(path: string): number | null {
  const o = oversized.get(path);
  if (!o) return null;
  if (o.times !== undefined) {
    o.times--;
    if (o.times <= 0) oversized.delete(path);
  }
  return o.rows;
}

/** Generated rows get ids from here on, clear of every seeded one. */
export const OVERSIZE_ID_BASE = 90_000_000;

/**
 * `count` rows shaped like `sample`'s, in turn, the row at place `from + i` of the list carrying the
 * id `OVERSIZE_ID_BASE + from + i`: the next page, asked for from any offset, goes on where it left off.
 */
export function oversizedRows(sample: readonly unknown[], from: number, count: number): unknown[] {
  const out: unknown[] = [];
  for (let i = 0; i < count; i++) {
    const row = sample[i % sample.length];
    out.push(typeof row === 'object' && row !== null && !Array.isArray(row) ? { ...row, id: OVERSIZE_ID_BASE + from + i } : row);
  }
  return out;
}

export function setFault(path: string, fault: Fault): void {
  faults.set(path, fault);
}

export function clearFaults(): void {
  faults.clear();
  oversized.clear();
  for (const release of hanging) release();
  hanging.clear();
}

/** The fault for one request to a path, counting it down. */
export function takeFault(path: string): Fault | null {
  const f = faults.get(path);
  if (!f) return null;
  if (f.times !== undefined) {
    f.times--;
    if (f.times <= 0) faults.delete(path);
  }
  return f;
}

/** Waits until released by a reset (or 10 minutes), for the "hang" mode. */
export function hang(): Promise<void> {
  return new Promise((resolve) => {
    const release = () => {
      clearTimeout(timer);
      hanging.delete(release);
      resolve();
    };
    const timer = setTimeout(release, 600_000);
    hanging.add(release);
  });
}
