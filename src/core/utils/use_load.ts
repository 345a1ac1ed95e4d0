import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import type { ApiFailure, ApiResult } from '../net/api';

/** What a page asks for when it opens, given the signal that is aborted once the answer is no longer wanted. */
export type Loader<T> = (signal: AbortSignal) => Promise<ApiResult<T>>;

export type LoadState = 'loading' | 'done' | 'failed';

export interface Load<T> {
  state: LoadState;
  /** The answer of the last load that succeeded for these inputs; kept while a reload runs. */
  data: T | undefined;
  /** Why the last load failed, with its kind; none unless the state is 'failed'. */
  failure: ApiFailure | undefined;
  /** Asks again for the same inputs; a load still running is dropped. */
  reload: () => void;
  /** Puts what the user changed in place of the answer (a toggle after the status came); a load still running is dropped. */
  set: (data: T) => void;
}

interface Slot<T> {
  deps: DependencyList;
  run: number;
  state: LoadState;
  data: T | undefined;
  failure: ApiFailure | undefined;
}

const NETWORK: ApiFailure = { ok: false, kind: 'network' };

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

function fresh<T>(deps: DependencyList, run: number, idle: boolean, data: T | undefined): Slot<T> {
  return { deps, run, state: idle ? 'done' : 'loading', data, failure: undefined };
}

/**
 * Loads what a page shows on open: `load` runs when the page mounts and again whenever `deps`
 * change, with a signal that is aborted when the page is left or the inputs change. A reply that
 * comes after that (or after a reload or a `set`) is dropped, so the page never shows an answer for
 * inputs it no longer has. A load that throws counts as a network failure. `null` loads nothing: the
 * state is 'done' with no data (for what is only asked of a signed-in user, say).
 */
export function useLoad<T>(load: Loader<T> | null, deps: DependencyList): Load<T> {
  const [run, setRun] = useState(0);
  const [slot, setSlot] = useState<Slot<T>>(() => fresh<T>(deps, 0, load === null, undefined));
  let current = slot;
  // New inputs (or a reload) start over in this very render, so no frame shows the old answer as theirs.
  if (slot.run !== run || !sameDeps(slot.deps, deps)) {
    const sameInputs = sameDeps(slot.deps, deps);
    current = fresh<T>(deps, run, load === null, sameInputs ? slot.data : undefined);
    setSlot(current);
  }

  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });

  useEffect(() => {
    const loader = latest.current;
    if (!loader) return;
    const abort = new AbortController();
    const started = current;
    const settle = (r: ApiResult<T>) => {
      if (abort.signal.aborted) return;
      setSlot((s) => (s !== started ? s : r.ok ? { ...s, state: 'done', data: r.data, failure: undefined } : { ...s, state: 'failed', failure: r }));
    };
    let pending: Promise<ApiResult<T>>;
    try {
      pending = loader(abort.signal);
    } catch {
      pending = Promise.resolve(NETWORK);
    }
    pending.then(settle, () => settle(NETWORK));
    return () => abort.abort();
    // The caller's inputs are the deps; `current` changes exactly when they or the run do.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...deps, run]);

  const reload = useCallback(() => setRun((n) => n + 1), []);
  const set = useCallback((data: T) => setSlot((s) => ({ ...s, state: 'done', data, failure: undefined })), []);
  return { state: current.state, data: current.data, failure: current.failure, reload, set };
}

/** A promise that is not an API call (a platform question, say) as a result: a rejection is a network failure. */
export function settled<T>(p: Promise<T>): Promise<ApiResult<T>> {
  return p.then(
    (data): ApiResult<T> => ({ ok: true, data }),
    (): ApiResult<T> => NETWORK,
  );
}
