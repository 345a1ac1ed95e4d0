import { session } from '../user/session';
import { mapStageText, progressFraction, submitContestDraft } from './native_bridge';
import type { SubmitProgress } from './submit_progress';
import type { HostCallHandler } from '../platform/host_channel';
import { isJsonMap, type JsonMap } from '../core/utils/json';

/** What the home screen lends the handler of host calls. */
export interface HomeHostSide {
  isMounted(): boolean;
  progress: SubmitProgress;
  refreshSummaryDebounced(): void;
  /** The login page as the login gate opens it; resolves when it has closed. */
  openLogin(): Promise<unknown>;
  /** A successful submission: snack bar, summary fetch, the review list. */
  onSubmitted(): void;
  showSnack(text: string, floating: boolean): void;
}

function argMap(args: unknown): JsonMap {
  return isJsonMap(args) ? { ...args } : {};
}

/**
 * The handler of calls from the host. Every call is answered with an empty reply once its handling
 * has ended; for a hand-back that is after the login page closed and the host took the drawing.
 */
export function createHostCallHandler(home: HomeHostSide): HostCallHandler & { pending(): JsonMap | null } {
  let pending: JsonMap | null = null;

  async function needLogin(args: JsonMap): Promise<void> {
    pending = { ...args };
    if (home.isMounted()) await home.openLogin();
    const signedIn = session.signedIn();
    // The host can hand nothing over without a token to send it with.
    if (!signedIn?.token) return;
    if (home.isMounted()) home.progress.begin();
    try {
      await submitContestDraft(signedIn.userId, signedIn.token, pending);
    } catch (e) {
      // The host will report nothing for a drawing it did not take: end the card here, and let
      // the host's call fail with the same error.
      home.progress.end();
      if (home.isMounted()) home.showSnack('提交失败', false);
      throw e;
    }
    pending = null;
  }

  function result(args: JsonMap): void {
    if (!home.isMounted()) return;
    if (args.ok === true) home.onSubmitted();
    home.progress.end();
    if (args.ok !== true) home.showSnack(typeof args.msg === 'string' && args.msg !== '' ? args.msg : '提交失败', false);
  }

  const handler = async (method: string, raw: unknown): Promise<unknown> => {
    const args = argMap(raw);
    switch (method) {
      case 'work_submitted':
      case 'native_draw_closed':
      case 'back_to_home':
        home.refreshSummaryDebounced();
        break;
      case 'needLoginForContest':
        await needLogin(args);
        break;
      case 'contestProgress':
        if (home.isMounted()) home.progress.update(progressFraction(args.percent), mapStageText(args.stage));
        break;
      case 'contestResult':
        result(args);
        break;
      default:
        break;
    }
    return null;
  };
  return Object.assign(handler, { pending: () => pending });
}
