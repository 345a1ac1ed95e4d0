import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  build: {
    target: 'es2020',
    sourcemap: false,
    // scripts/chunk_check.ts reads it to weigh what each first screen loads.
    manifest: true,
    // index.html names every chunk of the first screen, so the browser fetches them side by side. A
    // chunk loaded later brings its own imports: preloading them from script costs the phone more
    // main-thread time than the files, which come from the device or the cache, take to arrive.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []),
    },
    chunkSizeWarningLimit: 900,
    rollupOptions: {
      output: {
        // React is on every screen and changes least: one chunk the browser keeps across releases.
        // Everything else, antd-mobile's components included, goes with the pages that use it.
        manualChunks(id: string) {
          if (/node_modules\/(react|react-dom|scheduler)\//.test(id)) return 'react';
          return undefined;
        },
      },
    },
  },
  test: {
    // The build takes antd-mobile's ES modules (its `module` entry), and so do the tests: a component
    // imported on its own path is then the same module as the one behind the package's index.
    alias: [{ find: /^antd-mobile$/, replacement: 'antd-mobile/es/index.js' }],
    environment: 'jsdom',
    globals: true,
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts'],
    css: false,
    testTimeout: 15000,
  },
});
