import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { server } from './server';
import { resetAppForTests } from './reset';

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => resetAppForTests());
afterEach(() => {
  cleanup();
  server.resetHandlers();
});
afterAll(() => server.close());
