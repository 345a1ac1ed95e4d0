// `npm test`: the machine's set-up for the browser, then type check, lint, unit and component tests,
// the production build, the browser tests. Each runner prints its own summary line; the last line is
// the totals of all of them.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';

const out = 'test-results/runner';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

const npx = (args, env = {}) => spawnSync('npx', args, { stdio: 'inherit', env: { ...process.env, ...env } }).status === 0;

const summary = [];
let passed = 0;
let failed = 0;
let stop = false;

function step(name, run, count) {
  if (stop) {
    summary.push(`${name}: not run`);
    return;
  }
  console.log(`\n=== ${name} ===`);
  const ok = run();
  const c = count ? count(ok) : { p: ok ? 1 : 0, f: ok ? 0 : 1 };
  passed += c.p;
  failed += c.f;
  summary.push(`${name}: ${c.p} passed, ${c.f} failed`);
  if (!ok) stop = true;
}

function readJson(path) {
  try {
    return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
  } catch {
    return null;
  }
}

// The set-up counts as no test: what it could not install fails the browser step, with its words,
// after the steps that need no browser have run.
console.log('=== set-up ===');
const setUp = spawnSync('bash', ['scripts/setup_browser.sh'], { stdio: ['inherit', 'inherit', 'pipe'], encoding: 'utf8' });
process.stderr.write(setUp.stderr ?? '');
const setUpMissing = setUp.status === 0 ? '' : setUp.stderr.trim() || 'set-up: scripts/setup_browser.sh failed';

step('typecheck', () => npx(['tsc', '-p', 'tsconfig.json']) && npx(['tsc', '-p', 'tsconfig.node.json']));
step(
  'lint',
  () =>
    npx(['eslint', '--max-warnings', '0', '.']) &&
    spawnSync('npm', ['run', 'check:cycles'], { stdio: 'inherit' }).status === 0 &&
    spawnSync('npm', ['run', 'format:check'], { stdio: 'inherit' }).status === 0,
);
step(
  'unit',
  () => npx(['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}/vitest.json`]),
  (ok) => {
    const r = readJson(`${out}/vitest.json`);
    if (!r) return { p: 0, f: ok ? 0 : 1 };
    return { p: r.numPassedTests, f: r.numFailedTests + (ok || r.numFailedTests ? 0 : 1) };
  },
);
step('build', () => spawnSync('npm', ['run', 'build:dev'], { stdio: 'inherit' }).status === 0);
step(
  'browser',
  () => {
    if (setUpMissing) {
      console.error(setUpMissing);
      return false;
    }
    return npx(['playwright', 'test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}/playwright.json` });
  },
  (ok) => {
    const r = readJson(`${out}/playwright.json`);
    if (!r?.stats) return { p: 0, f: ok ? 0 : 1 };
    const f = r.stats.unexpected + r.stats.flaky;
    return { p: r.stats.expected, f: f + (ok || f ? 0 : 1) };
  },
);

console.log('');
for (const line of summary) console.log(line);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed || stop ? 1 : 0);
