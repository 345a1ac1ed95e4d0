import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { debugLog, errorText } from '../utils/debug_log';
import { useMountedRef } from '../utils/use_mounted';

export interface PressProps {
  onClick: () => void;
  'aria-busy': true | undefined;
}

/**
 * One tap, one action: the props for a control whose tap starts `action`. While the promise the
 * action returns is pending (the opening of a pushed route, a request, a dialog until it closes),
 * further taps do nothing and the control says it is busy. An action that returns no promise is
 * done at once. A failure is logged, never thrown at the page, and frees the control.
 */
export function usePress(action: () => unknown): PressProps {
  const latest = useRef(action);
  // Set in the commit, not in a passive effect: a tap that lands once the new screen is drawn but
  // before passive effects have run would otherwise run the previous render's action.
  useLayoutEffect(() => {
    latest.current = action;
  });
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const mounted = useMountedRef();

  const onClick = useCallback(() => {
    if (running.current) return;
    let out: unknown;
    try {
      out = latest.current();
    } catch (e) {
      debugLog('press action failed:', errorText(e));
      return;
    }
    if (!isThenable(out)) return;
    running.current = true;
    setBusy(true);
    Promise.resolve(out)
      .catch((e: unknown) => debugLog('press action failed:', errorText(e)))
      .finally(() => {
        running.current = false;
        if (mounted.current) setBusy(false);
      });
  }, [mounted]);

  return { onClick, 'aria-busy': busy || undefined };
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return typeof v === 'object' && v !== null && typeof (v as { then?: unknown }).then === 'function';
}
