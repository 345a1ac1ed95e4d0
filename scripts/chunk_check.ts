// Runs after `vite build`: prints the gzipped size of every chunk a first screen waits for and fails
// the build when a first screen needs more JavaScript than the budget, so that a page importing
// something heavy into the start-up chunks is caught at build time. Usage: chunk_check.ts [dist]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FIRST_SCREENS, chunkFiles, gzipSize, kb, readManifest } from './first_screen';

const dist = process.argv[2] ?? 'dist';
let over = false;
try {
  const manifest = readManifest(dist);
  for (const screen of FIRST_SCREENS) {
    const files = chunkFiles(manifest, screen.roots);
    let total = 0;
    console.log(`\nJavaScript before the ${screen.name}:`);
    for (const f of files) {
      const size = gzipSize(readFileSync(join(dist, f)));
      total += size;
      console.log(`  ${kb(size).padStart(9)}  ${f}`);
    }
    const ok = total <= screen.budget;
    console.log(`  ${kb(total).padStart(9)}  total, gzipped (budget ${kb(screen.budget)})${ok ? '' : '  OVER BUDGET'}`);
    if (!ok) over = true;
  }
} catch (e) {
  console.error(`chunk check: ${(e as Error).message}`);
  process.exit(1);
}
if (over) {
  console.error('\nchunk check: a first screen is over its budget. Move what it does not show into a lazy chunk.');
  process.exit(1);
}
