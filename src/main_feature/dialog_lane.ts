import { registerReset } from '../core/utils/reset_registry';

let tail: Promise<unknown> = Promise.resolve();

/**
 * Dialogs the home screen opens on its own (the welcome, a growth update) take turns: each waits
 * for the one before to close, so they never stack on top of each other.
 */
export function inDialogLane<T>(show: () => Promise<T>): Promise<T> {
  const run = tail.then(show);
  tail = run.catch(() => undefined);
  return run;
}

export function resetDialogLaneForTests(): void {
  tail = Promise.resolve();
}

registerReset(() => resetDialogLaneForTests());
