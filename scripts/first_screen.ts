// What the app loads before its first screens, read from the build's manifest, and how it is
// weighed: gzip at the level a server would send. The chunk check and the start-up bench share it.
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** At most this much gzipped JavaScript before the first screen (the consent page of every start). */
export const FIRST_SCREEN_BUDGET = 120_000;
/**
 * A returning user's home also waits for the way home: React and the HTTP client alone are some
 * 90 kB of it. This bound keeps it from growing unnoticed.
 */
export const HOME_BUDGET = 140_000;

export function gzipSize(data: Buffer | string): number {
  return gzipSync(data, { level: 9 }).length;
}

export function kb(bytes: number): string {
  return (bytes / 1000).toFixed(1) + ' kB';
}

interface ManifestChunk {
  file: string;
  src?: string;
  imports?: string[];
  dynamicImports?: string[];
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  name?: string;
}
export type Manifest = Record<string, ManifestChunk>;

export function readManifest(dist: string): Manifest {
  const path = join(dist, '.vite', 'manifest.json');
  if (!existsSync(path)) throw new Error(`No manifest in ${dist}: the build must set build.manifest.`);
  return JSON.parse(readFileSync(path, 'utf8')) as Manifest;
}

/**
 * The engine's hint, at the top of a script, that its functions all run as it loads: it compiles
 * them while the file streams in, off the main thread. The build puts it on the first screens' chunks.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The home screen's module. The build puts it, and what it imports that the first screen does not,
 * into one chunk of this name, which the manifest keys by its file and not by the module.
 */
export const HOME_GROUP = { root: 'src/custom_home_page.tsx', name: 'home' };

/** What a returning user's home loads beyond the entry; index.html asks for it at once when consent is stored. */
export const HOME_ROOTS = ['node_modules/axios/index.js', HOME_GROUP.root];

/**
 * The first screens, the modules whose chunks load before each, and their budgets. The page loads
 * the entry with its static imports. A returning user's home also waits for the way home, whose
 * start-up requests bring the HTTP client, and for the home screen's own chunk, which the consent
 * page fetches while it is up. Anything these import statically is counted with them.
 */
export const FIRST_SCREENS: { name: string; roots: string[]; budget: number }[] = [
  { name: 'first start (consent page)', roots: ['index.html'], budget: FIRST_SCREEN_BUDGET },
  { name: 'returning user (home)', roots: ['index.html', ...HOME_ROOTS], budget: HOME_BUDGET },
];

/** The files of the roots' chunks and of everything they import statically, entry first. */
export function chunkFiles(manifest: Manifest, roots: string[]): string[] {
  const files: string[] = [];
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key] ?? (key === HOME_GROUP.root ? Object.values(manifest).find((c) => c.name === HOME_GROUP.name) : undefined);
    if (!chunk) throw new Error(`"${key}" is not a chunk of the build: has the module moved? Update FIRST_SCREENS in scripts/first_screen.ts.`);
    files.push(chunk.file);
    for (const i of chunk.imports ?? []) visit(i);
  };
  for (const r of roots) visit(r);
  return files;
}
