/*
 * Renders the about page over a navigator host, with the toast, the clipboard and the host's
 * channel replaced, and checks what it shows and copies. Each test sets its own conditions before
 * opening the page, because the page starts its reads once, on mount.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../../core/navigator/navigator';
import { ShowMessage } from '../../core/widget/show_message';
import { MainConfig } from '../../globalconfig/main_config';
import { setClipboardForTests } from '../../platform/clipboard';
import { kvStore } from '../../platform/kv_store';
import { signInForTests } from '../../test/sign_in';
import { AboutPage, CHANNEL_WAIT_MS, COPIED_TEXT, COPY_FAILED_TEXT } from './about_page';
import { SettingShell } from './setting_shell';
import { openOver } from './setting_test_kit';

let toasts: string[];
let copied: string[];
let clipboardTakes: boolean;

beforeEach(() => {
  // Runs first, so that the toast spy set below is not undone with the old ones.
  vi.restoreAllMocks();
  toasts = [];
  copied = [];
  clipboardTakes = true;
  vi.spyOn(ShowMessage, 'showToast').mockImplementation((t) => void toasts.push(t));
  setClipboardForTests({
    writeText: async (t) => {
      if (clipboardTakes) copied.push(t);
      // A refusal is reported as false rather than thrown, and the text is not recorded.
      return clipboardTakes;
    },
  });
  signInForTests(10001);
  // A plain assignment, which restoring mocks does not undo; setting it here clears what an
  // earlier test put in its place.
  SettingShell.getChannel = async () => 'huawei';
});

function open() {
  render(<NavigatorHost />);
  openOver(<AboutPage />, 'AboutPage');
}

describe('the about page', () => {
  it('titles itself with the display name and shows the version', async () => {
    MainConfig.displayName = 'Vellimor';
    open();
    expect(screen.getByText('关于Vellimor')).toBeInTheDocument();
    expect(await screen.findByText('版本 1.0.0')).toBeInTheDocument();
  });

  it('each copy row copies its own value, and says so only once the clipboard took it', async () => {
    await kvStore().setString('myid', 'dev-42');
    open();
    // Both values arrive after the first render. Until then the channel row would copy an empty
    // string and the software id row does not exist.
    await screen.findByText('渠道：huawei');
    await screen.findByText('软件ID：dev-42');
    for (const name of ['复制用户ID', '复制软件ID', '复制渠道']) {
      fireEvent.click(screen.getByRole('button', { name }));
      await waitFor(() => expect(toasts.at(-1)).toBe(COPIED_TEXT));
    }
    expect(copied).toEqual(['10001', 'dev-42', 'huawei']);
    clipboardTakes = false;
    fireEvent.click(screen.getByRole('button', { name: '复制用户ID' }));
    await waitFor(() => expect(toasts.at(-1)).toBe(COPY_FAILED_TEXT));
  });

  it('without a software id there is no row for it', async () => {
    open();
    // Waits for the channel so that the missing row is not judged on the first render, where it is
    // absent in any case.
    await screen.findByText('渠道：huawei');
    expect(screen.queryByText(/软件ID/)).toBeNull();
  });

  it('a host that does not answer shows "umeng" after the bound, and the version at once', async () => {
    // Never settles, so only the time limit can end the wait.
    SettingShell.getChannel = () => new Promise<string>(() => undefined);
    // Promises stay real; just the timeout functions are under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      open();
      // Moves no time but lets pending promise callbacks run: the version appears while the
      // channel is still blank.
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(screen.getByText('版本 1.0.0')).toBeInTheDocument();
      expect(screen.getByText('渠道：')).toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(CHANNEL_WAIT_MS));
      expect(screen.getByText('渠道：umeng')).toBeInTheDocument();
    } finally {
      // In finally, so a failed check does not leave fake timers to the next test.
      vi.useRealTimers();
    }
  });

  it('the customer service dialog names the WeChat id and has one button', async () => {
    MainConfig.customerServiceWechat = 'plovek';
    open();
    fireEvent.click(screen.getByRole('button', { name: '联系客服' }));
    // The $ requires the id to end the message.
    expect(await screen.findByText(/微信号：plovek$/)).toBeInTheDocument();
    fireEvent.click(screen.getByText('我已了解'));
    await waitFor(() => expect(screen.queryByText(/微信号：plovek$/)).toBeNull());
  });
});
