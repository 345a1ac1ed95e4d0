import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'e2e-output'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'axios', message: 'Requests go through NetUtil (src/core/net/net_util.ts).' },
            { name: '@capacitor/preferences', message: 'Use the key-value store (src/platform/kv_store.ts).' },
          ],
          patterns: [
            { group: ['@capacitor/*', '!@capacitor/preferences'], message: 'Platform services are reached through their adapter in src/platform/.' },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Use the key-value store (src/platform/kv_store.ts).' },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'localStorage', message: 'Use the key-value store (src/platform/kv_store.ts).' },
      ],
    },
  },
  {
    // The wrappers themselves are the one place allowed to touch what they wrap.
    files: ['src/core/net/**', 'src/upload/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The adapters are where the platform plugins are used.
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [{ name: 'axios', message: 'Requests go through NetUtil (src/core/net/net_util.ts).' }] }] },
  },
  {
    files: ['src/platform/kv_store.ts', 'src/platform/kv_store.test.ts', 'src/test/**'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
  {
    files: ['devserver/**', 'e2e/**', 'bench/**', 'scripts/**', '*.config.{ts,js}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: { '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_' }] },
  },
);
