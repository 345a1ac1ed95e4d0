/*
 * Shows one short message at a time in its own React root, attached to the body outside the app's
 * tree. The module variable holds the bar on show with its timer.
 */
import { createRoot, type Root } from 'react-dom/client';
import { registerReset } from '../core/utils/reset_registry';
import './main_feature.css';

let current: { root: Root; host: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

function close(): void {
  if (!current) return;
  clearTimeout(current.timer);
  current.root.unmount();
  current.host.remove();
  current = null;
}

/** A snack bar at the bottom of the screen; a new one replaces the one showing. */
export function showSnackBar(text: string, { floating = true, durationMs = 4000 } = {}): void {
  close();
  const host = document.createElement('div');
  host.className = 'snack-bar-host';
  document.body.appendChild(host);
  const root = createRoot(host);
  root.render(
    <div className={floating ? 'snack-bar snack-bar-floating' : 'snack-bar'} role="status">
      {text}
    </div>,
  );
  // Closing clears the old timer, so a replaced bar's timeout cannot take down its successor
  // early.
  current = { root, host, timer: setTimeout(close, durationMs) };
}

export function closeSnackBarForTests(): void {
  close();
}

registerReset(() => closeSnackBarForTests());
