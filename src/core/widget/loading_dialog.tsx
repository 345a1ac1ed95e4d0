import { useEffect, useState } from 'react';
import { Navigator } from '../navigator/navigator';
import { registerReset } from '../utils/reset_registry';
import { usePress } from './use_press';
import { LOADING_CANCEL_DELAY_MS } from './loading_delay';

export { LOADING_CANCEL_DELAY_MS };

function GoldSpinner() {
  return (
    <span className="gold-spinner" aria-hidden="true">
      <span className="gold-spinner-track" />
      <span className="gold-spinner-arc" />
    </span>
  );
}

function CancelButton({ onCancel }: { onCancel: () => void }) {
  const [offered, setOffered] = useState(false);
  const press = usePress(onCancel);
  useEffect(() => {
    const timer = setTimeout(() => setOffered(true), LOADING_CANCEL_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!offered) return null;
  return (
    <button type="button" className="loading-dialog-cancel" {...press}>
      取消
    </button>
  );
}

export function LoadingDialog({ text, onCancel }: { text: string; onCancel?: () => void }) {
  const status = (
    <>
      <GoldSpinner />
      <span className="loading-dialog-text">{text}</span>
    </>
  );
  return (
    <div className="loading-dialog-area">
      {onCancel ? (
        <div className="loading-dialog loading-dialog-cancellable">
          <span className="loading-dialog-status" role="status" aria-live="polite">
            {status}
          </span>
          <CancelButton onCancel={onCancel} />
        </div>
      ) : (
        <div className="loading-dialog" role="status" aria-live="polite">
          {status}
        </div>
      )}
    </div>
  );
}

// Routes of the loading dialogs that are up, newest last.
const shown: number[] = [];

/** Shows the blocking loading dialog; neither back nor a barrier tap closes it. */
export function showLoadingDialog(text: string): void {
  // Unnamed on purpose: two tasks may each show one at the same moment, and each hides its own,
  // while the navigator folds a named route pushed onto itself into one.
  shown.push(Navigator.open(<LoadingDialog text={text} />, { kind: 'dialog', onWillPop: () => false }).id);
}

/** A loading dialog the user may leave: `signal` aborts when they do, `close` takes it down when the task ends. */
export interface LeavableLoading {
  signal: AbortSignal;
  close(): void;
}

/**
 * Shows the loading dialog of a task the user may walk away from (uploads over a stalled
 * connection): back, or the "取消" it offers after LOADING_CANCEL_DELAY_MS, closes it and aborts the
 * signal, at which the task stops.
 */
export function showCancellableLoadingDialog(text: string): LeavableLoading {
  const leaving = new AbortController();
  let id = 0;
  const close = () => void Navigator.removeRoute(id);
  const cancel = () => {
    close();
    leaving.abort();
  };
  // Kept out of the list hideLoadingDialog works through: that is for the other tasks' dialogs.
  id = Navigator.open(<LoadingDialog text={text} onCancel={cancel} />, {
    kind: 'dialog',
    onWillPop: () => {
      leaving.abort();
      return true;
    },
  }).id;
  return { signal: leaving.signal, close };
}

/** Closes the loading dialog that is showing, and nothing else: with none up it does nothing. */
export function hideLoadingDialog(): void {
  while (shown.length) {
    const id = shown.pop()!;
    if (Navigator.removeRoute(id)) return;
  }
}

export function resetLoadingDialogsForTests(): void {
  shown.length = 0;
}

registerReset(() => resetLoadingDialogsForTests());
