// Runs after `vite build`: prints the gzipped size of every chunk a first screen waits for and fails
// the build when a first screen needs more JavaScript than the budget, so that a page importing
// something heavy into the start-up chunks is caught at build time. It also fails when one of those
// chunks has lost the hint that has it compiled as it loads. Usage: chunk_check.ts [dist]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { EAGER_COMPILE_HINT, FIRST_SCREENS, chunkFiles, gzipSize, kb, readManifest } from './first_screen';

const dist = process.argv[2] ?? 'dist';
let over = false;
let lazy = false;
try {
  const manifest = readManifest(dist);
  for (const screen of FIRST_SCREENS) {
    const files = chunkFiles(manifest, screen.roots);
    let total = 0;
    console.log(`\nJavaScript before the ${screen.name}:`);
    for (const f of files) {
      const code = readFileSync(join(dist, f));
      const size = gzipSize(code);
      total += size;
      const hinted = code.toString('utf8', 0, EAGER_COMPILE_HINT.length) === EAGER_COMPILE_HINT;
      if (!hinted) lazy = true;
      console.log(`  ${kb(size).padStart(9)}  ${f}${hinted ? '' : '  NOT COMPILED AS IT LOADS'}`);
    }
    const ok = total <= screen.budget;
    console.log(`  ${kb(total).padStart(9)}  total, gzipped (budget ${kb(screen.budget)})${ok ? '' : '  OVER BUDGET'}`);
    if (!ok) over = true;
  }
} catch (e) {
  console.error(`chunk check: ${(e as Error).message}`);
  process.exit(1);
}
if (lazy) {
  console.error(`\nchunk check: a chunk of a first screen does not start with "${EAGER_COMPILE_HINT}" (see compileFirstScreensEagerly in vite.config.ts).`);
  process.exit(1);
}
if (over) {
  console.error('\nchunk check: a first screen is over its budget. Move what it does not show into a lazy chunk.');
  process.exit(1);
}
