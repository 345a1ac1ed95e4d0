// Before anything that keeps the window's frame function (antd-mobile's animations) is imported.
import './frame_clock';
import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { act, cleanup, configure, waitFor } from '@testing-library/react';
import Toast from 'antd-mobile/es/components/toast';
import { server } from './server';
import { resetAppForTests } from './reset';
import { prepareApi } from '../core/net/api';
import { PlatformToast } from '../platform/toast';
import { setUserHomePage } from '../user/go_user_home_widget';
import { LazyUserHomeV2Page } from '../user/user_home_routes';
// As in the app: antd-mobile's own views (toasts, dialogs) mount and unmount through React 19 roots.
import '../core/antd_setup';

// A loaded CI machine can take longer than the default second to render a page and query it by role.
configure({ asyncUtilTimeout: 5000 });
// As the app's root does.
setUserHomePage(LazyUserHomeV2Page);

beforeAll(async () => {
  server.listen({ onUnhandledRequest: 'error' });
  // The app fetches these while its first screen is up; tests start from a running app.
  await Promise.all([prepareApi(), PlatformToast.prepare()]);
});
// Resetting closes what the last test left open (a snack bar's root, routes): inside act, like any update.
beforeEach(() => {
  act(() => void resetAppForTests());
});
afterEach(async () => {
  // A toast lives two seconds and unmounts its root a tick after it closes: left alone, a test's last
  // toast closes during a later test, outside anything that test wraps in act.
  await act(async () => {
    Toast.clear();
    if (!vi.isFakeTimers()) for (let i = 0; i < 2; i++) await new Promise((r) => setTimeout(r, 0));
  });
  cleanup();
  server.resetHandlers();
});
// A closed toast fades out over animation frames before its root unmounts. On a loaded machine a file's
// last toast can still be fading when the file ends, and its unmount would then run without a window.
// A toast whose frames were asked for on a fake clock that is gone never unmounts: the wait gives up.
afterAll(async () => {
  if (typeof document === 'undefined') return;
  await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull(), { timeout: 3000 }).catch(() => undefined);
});
afterAll(() => server.close());
