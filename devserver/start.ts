/*
 * Refuses to start without a built app folder, then serves that folder and the API from one port
 * and prints the address.
 */
import { existsSync } from 'node:fs';
import { startServer } from './server';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/**
 * The flag beats PORT.
 */
const port = Number(arg('port') ?? process.env.PORT ?? 8080);
const dist = arg('dist') ?? 'dist';
if (!existsSync(dist)) {
  console.error(`No built app in ${dist}: run "npm run build:dev" first.`);
  process.exit(1);
}
const { url } = await startServer(port, { distDir: dist });
console.log(`Stand-in server with the app: ${url}`);
