/*
 * Runs the welcome dialog on the real navigator and key-value store, then checks its two size
 * functions. The stored flag means "show next time": true, or no value yet, lets the dialog open,
 * and opening sets it to false. The steps of the first test depend on the flag left by the step
 * before, so their order matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator, NavigatorHost } from '../core/navigator/navigator';
import { kvStore } from '../platform/kv_store';
import { resetDialogLaneForTests } from './dialog_lane';
import { FIRST_TOUCH_KEY, cardWidth, showFirstTouchDialog, starCount } from './pretty_quick_dialog';

beforeEach(() => {
  resetDialogLaneForTests();
  render(<NavigatorHost />);
  act(() => Navigator.setRoot(<div />, 'home'));
});

const noop = () => undefined;

describe('show-once rule', () => {
  it('shows on a fresh install, turns itself off, and shows again once the settings switch re-arms it', async () => {
    const first = showFirstTouchDialog(noop, noop);
    expect(await screen.findByText('欢迎来到Orbalune')).toBeInTheDocument();
    // The flag is already off while the dialog is still open, so showing it is what uses it up,
    // not closing it.
    expect(kvStore().getBool(FIRST_TOUCH_KEY)).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    await first;
    // A call that shows nothing still resolves; awaiting it makes sure the check for absence below
    // does not run too early.
    expect(await showFirstTouchDialog(noop, noop)).toBeUndefined();
    expect(screen.queryByText('欢迎来到Orbalune')).toBeNull();
    await kvStore().setBool(FIRST_TOUCH_KEY, true);
    void showFirstTouchDialog(noop, noop);
    expect(await screen.findByText('欢迎来到Orbalune')).toBeInTheDocument();
    expect(kvStore().getBool(FIRST_TOUCH_KEY)).toBe(false);
  });

  it('the buttons leave closing to their actions, a barrier tap does nothing, and the sky stops with the dialog', async () => {
    // This action does not close anything, so the dialog must survive its button. The gallery
    // action closes through the handle it is given.
    const onStart = vi.fn();
    const onGallery = vi.fn((d: { close(): void }) => d.close());
    // jsdom draws nothing; a stand-in context lets the sky run its frame loop.
    const ctx = new Proxy({}, { get: (_t, k) => (k === 'createLinearGradient' ? () => ({ addColorStop: noop }) : noop) });
    // Has to be in place before the dialog opens, or the sky would find no context and run no
    // frames to cancel.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
    const cancel = vi.spyOn(window, 'cancelAnimationFrame');
    void showFirstTouchDialog(onStart, onGallery);
    await userEvent.click(await screen.findByRole('button', { name: '立即开画' }));
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(screen.getByText('欢迎来到Orbalune')).toBeInTheDocument();
    // The click lands on the route's own element around the card, which stands for a tap on the
    // barrier.
    await userEvent.click(document.querySelector('.nav-dialog-route')!);
    expect(screen.getByText('欢迎来到Orbalune')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '逛逛Orbalune' }));
    expect(screen.queryByText('欢迎来到Orbalune')).toBeNull();
    expect(cancel).toHaveBeenCalled();
  });
});

// The rows fit one star per 9000 square pixels, held between 40 and 120: 800 x 900 is 720000 and
// gives 80, while the small screen would get about 26 and the large one 230.
it.each([
  [360, 640, 40],
  [1080, 1920, 120],
  [800, 900, 80],
])('a %i x %i screen has %i stars', (w, h, n) => {
  expect(starCount(w, h)).toBe(n);
});

// The narrow screen leaves 24 pixels beside the card. At 500 the same margin would give 476, but
// the card stays at 420.
it.each([
  [400, 376],
  [500, 420],
])('a screen %i wide gets a card %i wide', (w, card) => {
  expect(cardWidth(w)).toBe(card);
});
