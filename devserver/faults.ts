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

export function setFault(path: string, fault: Fault): void {
  faults.set(path, fault);
}

export function clearFaults(): void {
  faults.clear();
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
