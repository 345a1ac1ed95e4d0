// Module state (singletons, caches, latches) registers how to forget itself, so the unit tests'
// setup starts every test from a clean app without each test file remembering what to reset.

const resets: Array<() => void> = [];

export function registerReset(reset: () => void): void {
  resets.push(reset);
}

export function resetRegisteredState(): void {
  for (const r of resets) r();
}
