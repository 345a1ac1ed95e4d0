/*
 * Checks that frames still run once fake timers are gone, and that cancelling a frame silences it.
 */
import { expect, it, vi } from 'vitest';

it('a frame asked for under fake timers through a kept reference leaves later frames running', async () => {
  const kept = window.requestAnimationFrame;
  vi.useFakeTimers();
  try {
    kept(() => undefined);
  } finally {
    vi.useRealTimers();
  }
  await expect(new Promise((r) => requestAnimationFrame(r))).resolves.toEqual(expect.any(Number));
});

it('a cancelled frame does not run', async () => {
  const ran: string[] = [];
  const id = requestAnimationFrame(() => ran.push('cancelled'));
  cancelAnimationFrame(id);
  // Asked for after the cancelled frame, so that one would have pushed first had it still been
  // waiting.
  await new Promise((r) => requestAnimationFrame(() => r(ran.push('next'))));
  expect(ran).toEqual(['next']);
});
