import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../core/navigator/navigator';
import { setHostChannelForTests, standInChannel } from '../platform/host_channel';
import { Profile, User } from '../user/user';
import { userJson } from '../test/factories';
import { createHostCallHandler, type HomeHostSide } from './host_call_handler';
import { SubmitProgress, STALE_CARD_MS } from './submit_progress';
import { session } from '../user/session';

/**
 * Milliseconds, read by the submit cards through a closure, so a test can let a minute pass by
 * adding to it. It is not set back between tests: use steps relative to its current value.
 */
let clock = 1_000_000;
let c: ReturnType<typeof standInChannel>;

/**
 * The default token applies only when the argument is left out; an explicit null stays null and
 * gives a user without a token.
 */
function signIn(token: string | null = 'tk') {
  const p = new Profile();
  p.user = User.fromJson(userJson({ userId: 1234 }));
  p.token = token;
  session.setProfileForTests(p);
}

/**
 * Overrides are spread last and win over the defaults. The default login page closes without
 * signing anyone in, which is the same as a cancelled login.
 */
function home(over: Partial<HomeHostSide> = {}) {
  const side: HomeHostSide = {
    isMounted: () => true,
    progress: new SubmitProgress(() => clock),
    refreshSummaryDebounced: vi.fn(),
    openLogin: vi.fn(async () => undefined),
    onSubmitted: vi.fn(),
    showSnack: vi.fn(),
    ...over,
  };
  return { side, handle: createHostCallHandler(side) };
}

/**
 * The card is looked for by its route name, so these tests need not render anything.
 */
const routeNames = () => Navigator.getSnapshot().map((r) => r.options.name);

beforeEach(() => {
  c = standInChannel();
  setHostChannelForTests(c);
  Navigator.setRoot(null, 'home');
});

describe('host calls', () => {
  it.each(['work_submitted', 'native_draw_closed', 'back_to_home'])('%s refreshes the summary and answers null', async (m) => {
    const { side, handle } = home();
    expect(await handle(m, null)).toBeNull();
    expect(side.refreshSummaryDebounced).toHaveBeenCalledTimes(1);
  });

  it('an unknown method is answered with an empty reply and changes nothing', async () => {
    const { side, handle } = home();
    expect(await handle('somethingNew', { a: 1 })).toBeNull();
    expect(side.refreshSummaryDebounced).not.toHaveBeenCalled();
    expect(side.progress.submitting).toBe(false);
  });

  it('progress updates the card and a result ends it', async () => {
    const { side, handle } = home();
    await handle('contestProgress', { percent: 42, stage: 'upload_image' });
    expect([side.progress.progress, side.progress.stage]).toEqual([0.42, '正在上传作品图片…']);
    // Only the boolean true counts as success. The string 'true' is a failure and, having no
    // `msg`, shows the default text; that is why `onSubmitted` has been called just once at the
    // end.
    await handle('contestResult', { ok: 'true' });
    expect(side.showSnack).toHaveBeenCalledWith('提交失败', false);
    await handle('contestResult', { ok: false, msg: '网络不稳定' });
    expect(side.showSnack).toHaveBeenLastCalledWith('网络不稳定', false);
    await handle('contestResult', { ok: true });
    expect(side.onSubmitted).toHaveBeenCalledTimes(1);
  });

  // Two promises are held open, the login page and the host's answer, so the test can look at the
  // state during each wait.
  it('hands the drawing back after the login page closed, and answers only after the host took it', async () => {
    let closeLogin!: () => void;
    let hostTook!: (v: unknown) => void;
    c.hook.answers.submitContestDraft = () => new Promise((r) => (hostTook = r));
    const { side, handle } = home({
      openLogin: () =>
        new Promise<void>((r) => {
          closeLogin = () => {
            signIn();
            r();
          };
        }),
    });
    let answered = false;
    const reply = handle('needLoginForContest', { filePath: '/d/1.png', size: 2048, other: 1 }).then((v) => {
      answered = true;
      return v;
    });
    await Promise.resolve();
    // The pending copy keeps every argument, `other` included, but the draft sent below carries
    // just the file path and size beside the user and token.
    expect(handle.pending()).toEqual({ filePath: '/d/1.png', size: 2048, other: 1 });
    closeLogin();
    await vi.waitFor(() => expect(c.hook.sent.map((s) => s.method)).toEqual(['submitContestDraft']));
    expect(c.hook.sent[0].args).toEqual({ userId: 1234, token: '***', filePath: '/d/1.png', size: 2048 });
    expect(side.progress.submitting).toBe(true);
    expect([side.progress.progress, side.progress.stage]).toEqual([0, '准备中…']);
    expect(routeNames()).toContain('submitProgress');
    // The card is up and the draft is sent, yet the host's call stays unanswered until the host
    // has taken the drawing.
    expect(answered).toBe(false);
    hostTook(null);
    expect(await reply).toBeNull();
    expect(handle.pending()).toBeNull();
  });

  // An empty token stops the hand-back just as a missing one does. The drawing stays pending
  // because it is cleared only after a successful send.
  it.each([
    ['a cancelled login', () => undefined],
    ['a user signed in without a token', () => signIn(null)],
    ['a user signed in with an empty token', () => signIn('')],
  ])('%s sends nothing, keeps the pending drawing and shows no card', async (_n, login) => {
    const { side, handle } = home({ openLogin: vi.fn(async () => login()) });
    expect(await handle('needLoginForContest', { filePath: '/d/2.png' })).toBeNull();
    expect(side.openLogin).toHaveBeenCalledTimes(1);
    expect(c.hook.sent).toEqual([]);
    expect(side.progress.submitting).toBe(false);
    expect(handle.pending()).toEqual({ filePath: '/d/2.png' });
  });

  it('a hand-back the host refuses ends the card with 提交失败 and fails the host call', async () => {
    // An Error as the answer makes the channel call reject. The handler ends the card and throws
    // the error on, so the line that clears the pending drawing is not reached.
    c.hook.answers.submitContestDraft = new Error('busy');
    const { side, handle } = home({ openLogin: async () => signIn() });
    await expect(handle('needLoginForContest', { filePath: '/d/3.png' })).rejects.toThrow('busy');
    expect(handle.pending()).toEqual({ filePath: '/d/3.png' });
    expect(side.progress.submitting).toBe(false);
    expect(routeNames()).not.toContain('submitProgress');
    expect(side.showSnack).toHaveBeenCalledWith('提交失败', false);
  });
});

it('the back key closes the card only after a minute without news from the host', () => {
  const p = new SubmitProgress(() => clock);
  p.begin();
  expect(Navigator.handleBack()).toBe('refused');
  // One millisecond short of the limit, the update restarts the count. The next back is refused
  // although nearly two limits have passed since `begin`; one more millisecond makes the silence
  // exactly the limit, and that is enough to close.
  clock += STALE_CARD_MS - 1;
  p.update(0.5, '正在处理…');
  clock += STALE_CARD_MS - 1;
  expect(Navigator.handleBack()).toBe('refused');
  clock += 1;
  expect(Navigator.handleBack()).toBe('popped');
  // `submitting` turns false only some time after the pop, so the test returns this wait for the
  // runner to await.
  return vi.waitFor(() => expect(p.submitting).toBe(false));
});
