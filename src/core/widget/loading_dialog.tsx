import { Navigator } from '../navigator/navigator';
import { registerReset } from '../utils/reset_registry';

function GoldSpinner() {
  return (
    <span className="gold-spinner" aria-hidden="true">
      <span className="gold-spinner-track" />
      <span className="gold-spinner-arc" />
    </span>
  );
}

export function LoadingDialog({ text }: { text: string }) {
  return (
    <div className="loading-dialog-area">
      <div className="loading-dialog" role="status" aria-live="polite">
        <GoldSpinner />
        <span className="loading-dialog-text">{text}</span>
      </div>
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
