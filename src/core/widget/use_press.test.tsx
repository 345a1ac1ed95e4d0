/*
 * Checks the two guards against repeated taps. The first group covers usePress, which holds a
 * control from the tap until its action settles and, where a hold is given, until that time has
 * passed too; aria-busy shows the held state. The second covers the navigator, which ignores a
 * named route pushed onto itself while it opens and a repeated click on a page that is still
 * opening. Tests that depend on time switch to fake timers before they mount anything.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../antd_setup';
import { envelope, onPost } from '../../test/server';
import { apiPost, asAny } from '../net/api';
import { Navigator, NavigatorHost, OPENING_MS } from '../navigator/navigator';
import { Dialogs } from './dialogs';
import { usePress } from './use_press';

function Trigger({ action, holdMs }: { action: () => unknown; holdMs?: number }) {
  return (
    <button type="button" {...usePress(action, { holdMs })}>
      触发
    </button>
  );
}

function mount(action: () => unknown, holdMs?: number) {
  render(<NavigatorHost />);
  act(() => Navigator.setRoot(<Trigger action={action} holdMs={holdMs} />, 'home'));
  return screen.getByRole('button', { name: '触发' });
}

/**
 * Counts routes in the navigator's own snapshot rather than in the DOM, so each push that took
 * effect shows up as one entry.
 */
const named = (name: string) => Navigator.getSnapshot().filter((r) => r.options.name === name);

afterEach(() => vi.useRealTimers());

const HOLD_MS = 1000;

describe('one tap, one action', () => {
  it('a tap right after a render runs the action of that render, before its effects have run', async () => {
    // Records the value of on that each tap's action closed over. An action left from the first
    // render would record false twice.
    const seen: boolean[] = [];
    function Toggle() {
      const [on, setOn] = useState(false);
      const press = usePress(() => {
        seen.push(on);
        // Only the first tap changes state, and it does so from a promise, so the update comes
        // after the click event has ended, as a reply's would.
        if (!on) return Promise.resolve().then(() => setOn(true));
      });
      return (
        <button type="button" {...press}>
          {on ? '开' : '关'}
        </button>
      );
    }
    const { container } = render(<Toggle />);
    // Tapped the moment the new text is on the screen: a user's tap is not made to wait for
    // React's passive effects, which run in a later task.
    const tappedOn = new Promise<void>((resolve) => {
      // Mutation callbacks run as microtasks, right after React has changed the DOM and before a
      // later task can run the passive effects.
      const watch = new MutationObserver(() => {
        if (container.textContent !== '开') return;
        watch.disconnect();
        fireEvent.click(screen.getByRole('button'));
        resolve();
      });
      // Attributes are not watched, so a change of aria-busy does not wake the observer; a new
      // label does.
      watch.observe(container, { subtree: true, childList: true, characterData: true });
    });
    // Outside act, as a reply's update is in the app, so React renders and runs effects on its own schedule.
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    env.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      // The element's own click is used because the library's fireEvent wraps the event in act,
      // which would flush the effects this test needs to be late.
      screen.getByRole('button').click();
      await tappedOn;
    } finally {
      // The flag is global, so it is put back even when the tap fails or the tests after this one
      // would run without act support.
      env.IS_REACT_ACT_ENVIRONMENT = true;
    }
    expect(seen).toEqual([false, true]);
  });

  it.each([
    ['push', () => Navigator.open(<div>详情</div>, { name: 'detail' }).opened, () => named('detail').length],
    ['dialog', () => Dialogs.confirm('确认', '内容'), () => named('confirmDialog').length],
  ])('a double tap on a %s trigger has one effect', async (_kind, action, effects) => {
    const button = mount(action);
    fireEvent.click(button);
    fireEvent.click(button);
    expect(effects()).toBe(1);
    // The navigator folds a repeated push of one name by itself, so for the push row the count
    // alone would not show that the control refused the second tap. The busy state does.
    expect(button).toHaveAttribute('aria-busy', 'true');
  });

  it('a double tap on a request trigger sends one request; the control takes taps again after the reply', async () => {
    const seen = onPost('/x/ping', () => envelope(true));
    const button = mount(() => apiPost('/x/ping', {}, asAny));
    fireEvent.click(button);
    fireEvent.click(button);
    expect(button).toHaveAttribute('aria-busy', 'true');
    await waitFor(() => expect(button).not.toHaveAttribute('aria-busy'));
    // Counted only after the control is free again, so a second request sent by the double tap
    // would have been seen by now.
    expect(seen).toHaveLength(1);
    fireEvent.click(button);
    await waitFor(() => expect(seen).toHaveLength(2));
  });

  // Neither action leaves anything pending, so at 40 ms only the hold can be keeping the control.
  it.each<[string, () => unknown]>([
    ['answers at once', () => Promise.resolve()],
    ['returns nothing', () => undefined],
  ])('with a hold, an action that %s takes no tap 40 ms later, and one after the hold', async (_n, run) => {
    vi.useFakeTimers();
    let calls = 0;
    const button = mount(() => {
      calls++;
      return run();
    }, HOLD_MS);
    fireEvent.click(button);
    await act(() => vi.advanceTimersByTimeAsync(40));
    fireEvent.click(button);
    expect(calls).toBe(1);
    expect(button).toHaveAttribute('aria-busy', 'true');
    // 40 + 960 makes the full 1000 ms since the tap, the moment the hold ends.
    await act(() => vi.advanceTimersByTimeAsync(HOLD_MS - 40));
    expect(button).not.toHaveAttribute('aria-busy');
    fireEvent.click(button);
    expect(calls).toBe(2);
  });

  it('with a hold, an action still running after it keeps the control until it settles', async () => {
    vi.useFakeTimers();
    let answer: () => void = () => undefined;
    let calls = 0;
    const button = mount(() => {
      calls++;
      return new Promise<void>((r) => (answer = r));
    }, HOLD_MS);
    fireEvent.click(button);
    // Five times the hold has passed and the promise is still pending, so the control must still
    // refuse the tap that follows.
    await act(() => vi.advanceTimersByTimeAsync(HOLD_MS * 5));
    fireEvent.click(button);
    expect(calls).toBe(1);
    // The async act lets the promise's continuations run, so the release is already rendered when
    // the next line looks.
    await act(async () => answer());
    expect(button).not.toHaveAttribute('aria-busy');
    fireEvent.click(button);
    expect(calls).toBe(2);
  });

  // One action fails during the call itself and the other through its promise. Either way the
  // second tap must reach the action, or a single failure would leave the control dead.
  it.each([
    [
      'throws',
      () => {
        throw new Error('x');
      },
    ],
    ['rejects', () => Promise.reject(new Error('x'))],
  ])('an action that %s frees the control', async (_n, fail) => {
    let calls = 0;
    const button = mount(() => {
      calls++;
      return fail();
    });
    fireEvent.click(button);
    await waitFor(() => expect(button).not.toHaveAttribute('aria-busy'));
    fireEvent.click(button);
    expect(calls).toBe(2);
  });
});

describe('a route pushed onto itself while it opens', () => {
  function host() {
    vi.useFakeTimers();
    render(<NavigatorHost />);
    act(() => Navigator.setRoot(<div>根页面</div>, 'home'));
  }

  // The columns are the first name, the second name, the wait between the pushes in ms, and the
  // routes expected above the root. Only an equal, defined name within the opening time is folded.
  it.each([
    ['the same name at once opens once', 'detail', 'detail', 0, 1],
    ['the same name after the opening opens twice', 'detail', 'detail', OPENING_MS, 2],
    ['another name at once opens twice', 'detail', 'other', 0, 2],
    ['no name at once opens twice', undefined, undefined, 0, 2],
  ])('%s', async (_n, first, second, wait, routes) => {
    host();
    act(() => void Navigator.push(<div>一</div>, { name: first }));
    await act(() => vi.advanceTimersByTimeAsync(wait));
    act(() => void Navigator.push(<div>二</div>, { name: second }));
    // The root is in the snapshot too, hence the 1.
    expect(Navigator.getSnapshot()).toHaveLength(1 + routes);
  });

  it('the ignored push resolves at once with no result and owns no route', async () => {
    host();
    let first: { id: number; result: Promise<unknown> } = { id: 0, result: Promise.resolve() };
    let repeat: typeof first = first;
    // Both calls share one act, so the second arrives while the first route is still opening.
    act(() => {
      first = Navigator.open(<div>一</div>, { name: 'detail' });
      repeat = Navigator.open(<div>一</div>, { name: 'detail' });
    });
    expect(await repeat.result).toBeUndefined();
    // Id 0 stands for no route, so a caller that later removes its route by this id does not take
    // down the first one.
    expect(repeat.id).toBe(0);
    expect(Navigator.isOnStack(first.id)).toBe(true);
  });

  it('a route still opening takes no repeated tap: the second tap of a double tap cannot close it', async () => {
    host();
    const back = vi.fn(() => Navigator.pop());
    act(() => void Navigator.push(<button onClick={back}>标题</button>, { name: 'detail' }));
    // A click event's detail is its count in a run of quick clicks, so 2 marks the second tap of a
    // double tap.
    fireEvent.click(screen.getByText('标题'), { detail: 2 });
    expect(back).not.toHaveBeenCalled();
    // No time has passed, yet a first tap is accepted: the opening page refuses repeats, not taps
    // in general.
    fireEvent.click(screen.getByText('标题'), { detail: 1 });
    expect(back).toHaveBeenCalledTimes(1);
    act(() => void Navigator.push(<button onClick={back}>标题二</button>, { name: 'detail2' }));
    await act(() => vi.advanceTimersByTimeAsync(OPENING_MS));
    // Once the opening time is over the same detail of 2 gets through, which brings the count from
    // 1 to 2.
    fireEvent.click(screen.getByText('标题二'), { detail: 2 });
    expect(back).toHaveBeenCalledTimes(2);
  });

  it('a replacement by a route of the same name is not a repeat', () => {
    host();
    act(() => void Navigator.push(<div>一</div>, { name: 'detail' }));
    act(() => void Navigator.pushReplacement(<div>二</div>, undefined, { name: 'detail' }));
    // Were the replacement folded like a repeated push, the old page 一 would still be showing.
    expect(screen.getByText('二')).toBeInTheDocument();
  });
});
