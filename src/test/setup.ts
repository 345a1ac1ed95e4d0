import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { server } from './server';
import { resetAppForTests } from './reset';
import { prepareApi } from '../core/net/api';
import { PlatformToast } from '../platform/toast';

// A loaded CI machine can take longer than the default second to render a page and query it by role.
configure({ asyncUtilTimeout: 5000 });

beforeAll(async () => {
  server.listen({ onUnhandledRequest: 'error' });
  // The app fetches these while its first screen is up; tests start from a running app.
  await Promise.all([prepareApi(), PlatformToast.prepare()]);
});
beforeEach(() => resetAppForTests());
afterEach(() => {
  cleanup();
  server.resetHandlers();
});
afterAll(() => server.close());
