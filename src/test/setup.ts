import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { server } from './server';
import { resetAppForTests } from './reset';

// A loaded CI machine can take longer than the default second to render a page and query it by role.
configure({ asyncUtilTimeout: 5000 });

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => resetAppForTests());
afterEach(() => {
  cleanup();
  server.resetHandlers();
});
afterAll(() => server.close());
