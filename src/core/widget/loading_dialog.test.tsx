/*
 * Runs the loading dialogs over a mounted navigator with a form page above the root, and checks
 * when the cancel control appears, which call closes which dialog, and when the task's signal
 * aborts. Leaving by the user aborts the signal, while the task's own close only removes the
 * route.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from '../navigator/navigator';
import { LOADING_CANCEL_DELAY_MS, hideLoadingDialog, showCancellableLoadingDialog, showLoadingDialog } from './loading_dialog';

function mountOnPage() {
  render(<NavigatorHost />);
  act(() => Navigator.setRoot(<div>根页面</div>, 'home'));
  act(() => void Navigator.push(<div>表单页</div>, { name: 'form' }));
}

const back = () => act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
const cancelButton = () => screen.queryByRole('button', { name: '取消' });

afterEach(() => vi.useRealTimers());

describe('a loading dialog the user may leave', () => {
  it('offers "取消" only once the task has run for the delay', () => {
    vi.useFakeTimers();
    mountOnPage();
    act(() => void showCancellableLoadingDialog('提交中...'));
    // At 4999 ms the control is still absent; the next millisecond reaches 5000 and the timeout
    // fires.
    act(() => vi.advanceTimersByTime(LOADING_CANCEL_DELAY_MS - 1));
    expect(cancelButton()).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(cancelButton()).toBeInTheDocument();
  });

  // Back goes through onWillPop, which aborts and lets the pop happen; the button removes the
  // route itself and then aborts. Both must end in the same state.
  it.each([
    ['back', () => back()],
    [
      'its cancel',
      () => {
        act(() => vi.advanceTimersByTime(LOADING_CANCEL_DELAY_MS));
        fireEvent.click(cancelButton()!);
      },
    ],
  ])('%s closes it and aborts the task, and the form stays', (_, leave) => {
    // Fake timers go in before the dialog mounts, because the cancel control starts its timeout in
    // a mount effect.
    vi.useFakeTimers();
    mountOnPage();
    let loading = null as ReturnType<typeof showCancellableLoadingDialog> | null;
    act(() => void (loading = showCancellableLoadingDialog('提交中...')));
    leave();
    expect(screen.queryByText('提交中...')).toBeNull();
    expect(loading!.signal.aborted).toBe(true);
    expect(screen.getByText('表单页')).toBeInTheDocument();
    // The task's own close once it stops takes nothing else down.
    act(() => loading!.close());
    expect(screen.getByText('表单页')).toBeInTheDocument();
  });

  it('closed by its task when it ends, it aborts nothing; each kind of dialog is closed by its own owner only', () => {
    mountOnPage();
    let loading = null as ReturnType<typeof showCancellableLoadingDialog> | null;
    act(() => void (loading = showCancellableLoadingDialog('提交中...')));
    act(() => showLoadingDialog('加载中...'));
    act(() => hideLoadingDialog());
    // The first call took the plain dialog's id off the list. This one finds the list empty, since
    // the cancellable dialog is never put on it, and so leaves that dialog up.
    act(() => hideLoadingDialog());
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.getByText('提交中...')).toBeInTheDocument();
    act(() => loading!.close());
    expect(screen.queryByText('提交中...')).toBeNull();
    expect(loading!.signal.aborted).toBe(false);
    expect(screen.getByText('表单页')).toBeInTheDocument();
  });
});
