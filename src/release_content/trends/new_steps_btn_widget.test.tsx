import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Navigator, NavigatorHost } from '../../core/navigator/navigator';
import { setHostChannelForTests, standInChannel } from '../../platform/host_channel';
import { Profile, User } from '../../user/user';
import { session } from '../../user/session';
import { userJson } from '../../test/factories';
import { NewStepsBtnWidget, REPLAY_HOLD_MS } from './new_steps_btn_widget';
import type { JsonMap } from '../../core/utils/json';

// Puts the real clock back after each case, so a faked setTimeout can't leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * Gives both start methods the same answer, so a case needn't know which one its record picks. A
 * function as the answer lets a case delay it.
 */
function mount(rec: JsonMap, answer: unknown = null) {
  const channel = standInChannel();
  channel.hook.answers.startSsm = answer;
  channel.hook.answers.startGlow = answer;
  setHostChannelForTests(channel);
  render(<NavigatorHost />);
  act(() => Navigator.setRoot(<NewStepsBtnWidget dataMap={rec} channel={channel} />, 'home'));
  return channel;
}

const tap = () => act(() => screen.getByRole('button', { name: '观看绘画视频' }).click());
const loadingShown = () => document.querySelector('.loading-dialog') !== null;

describe('the replay start', () => {
  it.each<[string, JsonMap, unknown[]]>([
    [
      'the first thumbnail and the recording',
      { imagesThumb: 'https://p/t1.png;https://p/t2.png', images: 'https://p/f1.png', stkImages: 'S1' },
      [{ method: 'startSsm', args: { path: 'https://p/t1.png', stk: 'S1', onlyMovie: true, userId: '0', token: '' } }],
    ],
    [
      'empty thumbnails: the first full image',
      { imagesThumb: '', images: 'https://p/f1.png;https://p/f2.png', stkImages: 'S1' },
      [{ method: 'startSsm', args: { path: 'https://p/f1.png' } }],
    ],
    [
      'no recording: the glow tool with an empty stk',
      { images: 'https://p/f1.png', stkImages: null },
      [{ method: 'startGlow', args: { path: 'https://p/f1.png', stk: '' } }],
    ],
    ['no picture sends nothing', { images: '', stkImages: 'S1' }, []],
    ['an empty first entry sends nothing', { images: ';https://p/f2.png', stkImages: 'S1' }, []],
    ['a local path sends nothing', { images: 'file:///sdcard/a.png', stkImages: 'S1' }, []],
  ])('%s', async (_n, rec, sent) => {
    const channel = mount(rec);
    tap();
    // The click handler doesn't wait for its async work; this empty act lets pending promises run
    // before the messages are read.
    await act(async () => {});
    expect(channel.hook.sent).toMatchObject(sent);
  });

  it('carries the signed-in user, the token masked by the stand-in', async () => {
    const p = new Profile();
    p.user = User.fromJson(userJson({ userId: 4321 }));
    p.token = 'tk';
    session.setProfileForTests(p);
    const channel = mount({ images: 'https://p/f1.png', stkImages: 'S1' });
    tap();
    await act(async () => {});
    expect(channel.hook.sent[0].args).toMatchObject({ userId: '4321', token: '***' });
  });
});

describe('the loading dialog', () => {
  it('closes 2 s after the tap when the host answers later, and a second tap meanwhile sends nothing more', async () => {
    // Must come before the tap, which sets the hold timer. The host's 5000 ms answer runs on the
    // same faked clock, so at 2000 ms it is still open and only the timer can have closed the
    // dialog.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const channel = mount({ images: 'https://p/f1.png', stkImages: 'S1' }, () => new Promise((r) => setTimeout(() => r(null), 5000)));
    tap();
    expect(loadingShown()).toBe(true);
    // The hold is still on, so startHold returns false and this tap ends before sending.
    tap();
    await act(async () => vi.advanceTimersByTime(REPLAY_HOLD_MS - 1));
    expect(loadingShown()).toBe(true);
    await act(async () => vi.advanceTimersByTime(1));
    expect(loadingShown()).toBe(false);
    expect(channel.hook.sent).toHaveLength(1);
  });

  it('closes on time when the card is gone before the 2 s are over', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const channel = standInChannel();
    setHostChannelForTests(channel);
    render(<NavigatorHost />);
    act(() => Navigator.setRoot(<div>首页</div>, 'home'));
    let card = 0;
    act(() => {
      // The route id is kept so the card alone can be removed while home stays.
      card = Navigator.open(<NewStepsBtnWidget dataMap={{ images: 'https://p/f1.png' }} channel={channel} />, { name: 'card' }).id;
    });
    tap();
    act(() => void Navigator.removeRoute(card));
    expect(screen.queryByRole('button', { name: '观看绘画视频' })).toBeNull();
    expect(loadingShown()).toBe(true);
    await act(async () => vi.advanceTimersByTime(REPLAY_HOLD_MS));
    expect(loadingShown()).toBe(false);
  });
});
