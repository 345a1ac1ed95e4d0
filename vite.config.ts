import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  build: {
    target: 'es2020',
    sourcemap: false,
    chunkSizeWarningLimit: 900,
    rollupOptions: {
      output: {
        manualChunks(id: string) {
          if (/node_modules\/react(-dom|-is)?\//.test(id) || id.includes('node_modules/scheduler')) return 'react';
          if (id.includes('node_modules/antd-mobile') || id.includes('node_modules/@react-spring') || id.includes('node_modules/@use-gesture') || id.includes('node_modules/@floating-ui') || id.includes('node_modules/ahooks') || id.includes('node_modules/rc-')) return 'antd';
          return undefined;
        },
      },
    },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts'],
    css: false,
    testTimeout: 15000,
  },
});
