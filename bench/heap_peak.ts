import type { CDPSession } from '@playwright/test';

/** Samples the page's JS heap every 20 ms until `stop`, which gives the highest reading. */
export function sampleHeapPeak(cdp: CDPSession): { stop(): Promise<number> } {
  let peak = 0;
  let sampling = true;
  const run = (async () => {
    while (sampling) {
      const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      peak = Math.max(peak, usedSize);
      await new Promise((r) => setTimeout(r, 20));
    }
  })();
  return {
    async stop() {
      sampling = false;
      await run;
      return peak;
    },
  };
}
