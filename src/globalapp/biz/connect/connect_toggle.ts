import { useRef, useState } from 'react';
import { failureText, type ApiResult } from '../../../core/net/api';
import { useMountedRef } from '../../../core/utils/use_mounted';
import { ShowMessage } from '../../../core/widget/show_message';

export interface Toggle {
  on: boolean;
  count: number;
  busy: boolean;
  /** Asks the server for the other state; resolves once it answered. */
  flip: () => Promise<void>;
}

/**
 * A like, collect or follow state that changes only when the server took the change: one request at
 * a time (a tap meanwhile does nothing), and a refusal keeps the state and tells the server's reason.
 */
export function useAcceptedToggle(
  initial: { on: boolean; count?: number },
  send: (want: boolean) => Promise<ApiResult<unknown>>,
  {
    accepted = () => true,
    failed = () => '操作失败',
    onAccepted,
  }: { accepted?: (data: unknown) => boolean; failed?: (want: boolean) => string; onAccepted?: (on: boolean) => void } = {},
): Toggle {
  const [state, setState] = useState({ on: initial.on, count: initial.count ?? 0 });
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useMountedRef();
  const flip = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const want = !state.on;
    try {
      const r = await send(want);
      if (!mounted.current) return;
      if (r.ok && accepted(r.data)) {
        setState((s) => ({ on: want, count: Math.max(0, s.count + (want ? 1 : -1)) }));
        onAccepted?.(want);
      } else {
        ShowMessage.showToast(r.ok ? failed(want) : failureText(r, failed(want)));
      }
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };
  return { on: state.on, count: state.count, busy, flip };
}
