import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const KV_STORE = 'Use the key-value store (src/platform/kv_store.ts).';

const AXIOS = { name: 'axios', message: 'Requests go through NetUtil (src/core/net/net_util.ts).' };
const PREFERENCES = { name: '@capacitor/preferences', message: KV_STORE };
const CAPACITOR = {
  group: ['@capacitor/*', '!@capacitor/preferences'],
  message: 'Platform services are reached through their adapter in src/platform/.',
};

const TESTS = ['src/**/*.test.{ts,tsx}', 'src/test/**'];

/** The plain-import rule: the standing bans (none for the wrappers of what they ban) plus a layer's. */
function imports({ paths = [AXIOS, PREFERENCES], patterns = [CAPACITOR], layerPatterns = [] } = {}) {
  return ['error', { paths, patterns: [...patterns, ...layerPatterns] }];
}

/**
 * A layer: what its files may import of the app. A file `depth` folders below src/ reaches src/
 * with `depth` steps up, so that many `../` followed by anything but an allowed top folder, or more
 * `../` than that, leaves the layer.
 */
function layer(depth, allowed, message) {
  const up = '\\.\\./'.repeat(depth);
  return [
    { regex: `^${up}(?!(${allowed.join('|')})/|\\.\\./)`, message },
    { regex: `^${up}\\.\\./`, message },
  ];
}

/**
 * The shell: a file `depth` folders below src/ reaches a top-level file of src/ with exactly `depth`
 * steps up and no folder after them.
 */
function shellFiles(depth) {
  return [{ regex: `^${'\\.\\./'.repeat(depth)}[^./][^/]*$`, message: SHELL }];
}

/** The config blocks for a folder and three levels of subfolders, with the patterns of each depth; tests may wire across. */
function depthBlocks(folder, patternsAt, bans = {}) {
  const top = folder.split('/').length;
  return [0, 1, 2, 3].map((extra) => ({
    files: [`src/${folder}/${'*/'.repeat(extra)}*.{ts,tsx}`],
    ignores: TESTS,
    rules: { 'no-restricted-imports': imports({ ...bans, layerPatterns: patternsAt(top + extra) }) },
  }));
}

/** The config blocks of a layer for its folder and three levels of subfolders. */
function layerBlocks(folder, allowed, message, bans = {}) {
  return depthBlocks(folder, (depth) => layer(depth, allowed, message), bans);
}

/** The first folders of the server's API paths, as the API modules name them. */
const API_FOLDERS = ['draw', 'auth', 'config', 'user', 'search', 'other', 'upload', 'demo'];
const API_PATH = `/^\\/(${API_FOLDERS.join('|')})\\//`;
const LITERAL_PATH = "A request path is named once, in its area's API module (*_api.ts); call that module's endpoint.";
/**
 * A text that starts with an API path. A path added to an origin or a base address (a share page,
 * a document page) is a web address, not a request, so the right side of a `+` is not one.
 */
const literalPaths = [
  'error',
  { selector: `Literal[value=${API_PATH}]:not(BinaryExpression[operator='+'] > Literal.right)`, message: LITERAL_PATH },
  { selector: `TemplateLiteral > TemplateElement:first-child[value.raw=${API_PATH}]`, message: LITERAL_PATH },
];

const PLATFORM_LAYER = 'src/platform uses nothing of the app: npm packages and other src/platform files only.';
const CORE_LAYER = 'src/core uses only itself and src/platform; pass what a feature knows in from the feature.';
const SHELL =
  "Feature folders do not import the top-level files of src/ (the shell): open pages through the feature's own *_routes handles, and take what the shell knows as an argument or a callback map.";

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'e2e-output'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat['recommended-latest'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    rules: {
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': imports(),
      // Requests are made by an area's API module; a type names no path, so it may go anywhere.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)net/net_util$',
              allowTypeImports: true,
              message: "Requests go through the area's API module (*_api.ts over apiPost), not NetUtil.",
            },
            {
              regex: '(^|/)net/api$',
              importNames: ['apiPost'],
              message: "apiPost is called from the area's API module (*_api.ts).",
            },
          ],
        },
      ],
      'no-restricted-syntax': literalPaths,
      'no-restricted-globals': ['error', { name: 'localStorage', message: KV_STORE }],
      'no-restricted-properties': ['error', { object: 'window', property: 'localStorage', message: KV_STORE }],
    },
  },
  {
    // The API modules, the HTTP client and the uploader, start-up (which sets the client up; its
    // token stage needs only the client's types), and the tests that drive it.
    files: ['src/**/*_api.ts', 'src/core/net/**', 'src/upload/**', 'src/main.tsx', ...TESTS],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
  // Everything in a subfolder of src/ is a feature (or a layer below them): the shell imports them, not the reverse.
  ...depthBlocks('*', shellFiles),
  {
    // Where request paths are named: the API modules, the HTTP client, the uploader, and tests.
    files: ['src/**/*_api.ts', 'src/core/net/**', 'src/upload/**', ...TESTS],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    // The wrappers themselves are the one place allowed to touch what they wrap.
    files: ['src/core/net/**', 'src/upload/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  ...depthBlocks('upload', shellFiles, { paths: [], patterns: [] }),
  ...layerBlocks('core', ['platform', 'core'], CORE_LAYER),
  // The HTTP client is where axios is used.
  ...layerBlocks('core/net', ['platform', 'core'], CORE_LAYER, { paths: [], patterns: [] }),
  {
    // The adapters are where the platform plugins are used.
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': imports({ paths: [AXIOS], patterns: [] }) },
  },
  ...layerBlocks('platform', ['platform'], PLATFORM_LAYER, { paths: [AXIOS], patterns: [] }),
  {
    files: ['src/platform/kv_store.ts', 'src/platform/kv_store.test.ts', 'src/test/**'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
  {
    files: ['src/platform/kv_store.test.ts', 'src/test/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['devserver/**', 'e2e/**', 'bench/**', 'scripts/**', '*.config.{ts,js}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: { '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_' }] },
  },
);
