import type { ReactNode } from 'react';

/** A demo page the test build opens by its name (`window.__appTest.open`). */
export interface TestPage {
  name: string;
  build(args: Record<string, unknown>): ReactNode;
}
