import { existsSync } from 'node:fs';
import { startServer } from '../devserver/server';

// One stand-in server for the run, on a free loopback port, serving the built app.
export default async function globalSetup() {
  if (!existsSync('dist/index.html')) throw new Error('Build the app first (npm run build:dev).');
  const { url, standIn } = await startServer(0, { distDir: 'dist', quiet: true });
  process.env.E2E_BASE_URL = url;
  return async () => {
    await standIn.app.close();
  };
}
