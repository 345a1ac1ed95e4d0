import { kvStore, openKvStore, type KvStore } from '../platform/kv_store';
import { registerReset } from '../core/utils/reset_registry';

export const ONE_HOUR_MS = 3_600_000;

let latch = false;

/**
 * The first start time on this device and the first-hour gate of ads and mini-games. Holds nothing
 * itself; construct one at each use. Once the hour has passed the gate stays open for good, even if
 * the clock is set back.
 */
export class TimeRecorder {
  constructor(
    private readonly now: () => number = Date.now,
    private readonly store: () => KvStore = kvStore,
  ) {}

  async recordStartTime(): Promise<void> {
    const s = await openKvStore(this.store());
    if (s.getBool('recordedStartTime') === true) return;
    await s.setInt('lastStartTime', this.now());
    await s.setBool('recordedStartTime', true);
  }

  async isAfterHours(): Promise<boolean> {
    if (latch) return true;
    const s = await openKvStore(this.store());
    if (s.getBool('startedAfterHours') === true) {
      latch = true;
      return true;
    }
    const start = s.getInt('lastStartTime');
    if (start === null) return false;
    if (this.now() - start < ONE_HOUR_MS) return false;
    await s.setBool('startedAfterHours', true);
    latch = true;
    return true;
  }

  static resetLatchForTests(): void {
    latch = false;
  }
}

registerReset(() => TimeRecorder.resetLatchForTests());
