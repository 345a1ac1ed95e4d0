import { registerReset } from '../core/utils/reset_registry';

// Sign-in requests still on their way. Kept apart from the login service so that the home screen
// can ask without loading the login pages' code.
let running = 0;

export const SignInProgress = {
  /** Runs one sign-in attempt, counted while it lasts. */
  async track<T>(attempt: () => Promise<T>): Promise<T> {
    running++;
    try {
      return await attempt();
    } finally {
      running--;
    }
  },

  /**
   * Whether a sign-in is still on its way. A login page left meanwhile has not been given up on:
   * the sign-in completes without it, and tells its own failure.
   */
  get underWay(): boolean {
    return running > 0;
  },

  resetForTests(): void {
    running = 0;
  },
};

registerReset(() => SignInProgress.resetForTests());
