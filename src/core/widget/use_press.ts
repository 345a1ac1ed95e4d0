import { useCallback, useEffect, useRef, useState } from 'react';
import { debugLog, errorText } from '../utils/debug_log';
import { useMountedRef } from '../utils/use_mounted';
import { useLatest } from '../utils/use_latest';

export interface PressProps {
  onClick: () => void;
  'aria-busy': true | undefined;
}

export interface PressOptions {
  /**
   * The least time the control stays busy after a tap, for an action whose effect shows only after
   * its promise settles (a host that answers before its own screen covers ours).
   */
  holdMs?: number;
}

/**
 * One tap, one action: the props for a control whose tap starts `action`. While the promise the
 * action returns is pending (the opening of a pushed route, a request, a dialog until it closes),
 * and for `holdMs` after the tap, further taps do nothing and the control says it is busy. An
 * action that returns no promise is done at once. A failure is logged, never thrown at the page,
 * and frees the control.
 */
export function usePress(action: () => unknown, { holdMs = 0 }: PressOptions = {}): PressProps {
  const latest = useLatest(action);
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const mounted = useMountedRef();
  const holdTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (holdTimer.current !== null) clearTimeout(holdTimer.current);
      holdTimer.current = null;
    },
    [],
  );

  const onClick = useCallback(() => {
    if (running.current) return;
    let out: unknown;
    try {
      out = latest.current();
    } catch (e) {
      debugLog('press action failed:', errorText(e));
      return;
    }
    const held = holdMs > 0 ? new Promise<void>((done) => (holdTimer.current = setTimeout(done, holdMs))) : null;
    if (!isThenable(out) && !held) return;
    running.current = true;
    setBusy(true);
    Promise.resolve(out)
      .catch((e: unknown) => debugLog('press action failed:', errorText(e)))
      .then(() => held)
      .finally(() => {
        running.current = false;
        if (mounted.current) setBusy(false);
      });
  }, [latest, mounted, holdMs]);

  return { onClick, 'aria-busy': busy || undefined };
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return typeof v === 'object' && v !== null && typeof (v as { then?: unknown }).then === 'function';
}
