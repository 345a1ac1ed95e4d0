// Lighthouse's mobile audit (its default preset: a mid-range phone, 4x CPU slowdown, slow 4G,
// simulated) of the stand-in build served by the stand-in server, in Debian's chromium. Prints the
// category scores and the performance metrics, the median of a few runs. Not part of `npm test`.
// Usage: npm run build:bench && npm run bench:lighthouse [-- --runs 3]
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../devserver/server';
import { findChromium } from '../e2e/chromium';
import { arg, requireBuild } from './cli';

const runs = Number(arg('runs', '3'));
requireBuild();

interface Report {
  categories: Record<string, { title: string; score: number | null }>;
  audits: Record<
    string,
    { title: string; score: number | null; displayValue?: string; numericValue?: number; details?: { type?: string; overallSavingsMs?: number } }
  >;
}

const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index', 'interactive'];

function lighthouse(url: string, out: string): Promise<Report> {
  const bin = join('node_modules', '.bin', 'lighthouse');
  const args = [
    url,
    '--quiet',
    '--output=json',
    `--output-path=${out}`,
    `--chrome-path=${findChromium()}`,
    '--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run',
  ];
  return new Promise((resolve, reject) => {
    const p = spawn(bin, args, { stdio: ['ignore', 'inherit', 'inherit'] });
    p.on('error', reject);
    p.on('exit', (code) => {
      if (code !== 0) reject(new Error(`lighthouse exited with ${code}`));
      else resolve(JSON.parse(readFileSync(out, 'utf8')) as Report);
    });
  });
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

const dir = mkdtempSync(join(tmpdir(), 'lighthouse-'));
const { url, standIn } = await startServer(0, { distDir: 'dist', quiet: true });
const reports: Report[] = [];
try {
  for (let i = 0; i < runs; i++) reports.push(await lighthouse(url + '/', join(dir, `run${i}.json`)));
} finally {
  await standIn.app.close();
  rmSync(dir, { recursive: true, force: true });
}

// The run with the median performance score gives the metrics and the opportunities.
const perf = reports.map((r) => r.categories.performance?.score ?? 0);
const mid = reports[perf.indexOf(median(perf))];
console.log(`Lighthouse mobile preset, ${url}/, median of ${runs} runs`);
for (const [id, c] of Object.entries(mid.categories)) {
  const scores = reports.map((r) => Math.round((r.categories[id]?.score ?? 0) * 100));
  console.log(`  ${c.title.padEnd(16)} ${String(median(scores)).padStart(3)}   (runs: ${scores.join(', ')})`);
}
console.log('metrics (median-scoring run):');
for (const id of METRICS) {
  const a = mid.audits[id];
  if (a) console.log(`  ${a.title.padEnd(26)} ${a.displayValue ?? ''}`);
}
const open = Object.values(mid.audits).filter((a) => a.details?.type === 'opportunity' && (a.details.overallSavingsMs ?? 0) > 0 && (a.score ?? 1) < 1);
if (open.length) {
  console.log('opportunities:');
  for (const a of open) console.log(`  ${a.title}: ${a.displayValue ?? ''}`);
}
