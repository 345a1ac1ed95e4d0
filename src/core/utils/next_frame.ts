const queued: Array<() => void> = [];
let asked = false;

function flush(): void {
  asked = false;
  for (const run of queued.splice(0)) run();
}

/**
 * Runs `run` just before the next frame is drawn, with everything else asked for that frame. State
 * set there by many views (pictures arriving one by one as a list scrolls) is drawn in one render
 * and laid out once, in a frame the page draws anyway, not each in a task and a layout of its own.
 */
export function inNextFrame(run: () => void): void {
  queued.push(run);
  if (asked) return;
  asked = true;
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(flush);
  else setTimeout(flush, 16);
}
