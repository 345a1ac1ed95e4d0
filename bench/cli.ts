// What every bench reads from its command line and needs before it starts.
import { existsSync } from 'node:fs';

/** The value after `--name` on the command line, or `def`. */
export function arg(name: string, def: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : def;
}

/** Ends the bench with a hint unless the app has been built. */
export function requireBuild(dist = 'dist'): void {
  if (!existsSync(`${dist}/index.html`)) {
    console.error('Build the app first: npm run build:bench');
    process.exit(1);
  }
}
