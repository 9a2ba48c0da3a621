import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { startStandin } from '../../standin/server';
import { E2E_STANDIN_PORT, E2E_STANDIN_URL } from './env';

// Browser tests run against the packaged folder; `npm test` builds it before them.
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!existsSync('dist/app/index.html')) {
    throw new Error('dist/app is missing: run `npm run build` before the browser tests');
  }
  const scripts = readdirSync('dist/app/js').filter((f) => f.endsWith('.js'));
  if (!scripts.some((f) => readFileSync(`dist/app/js/${f}`, 'utf8').includes(E2E_STANDIN_URL))) {
    console.warn(`dist/app was not built for ${E2E_STANDIN_URL}: build with npm run build:e2e`);
  }
  // Another browser-test run on this machine may hold the port for a while: wait for it.
  const deadline = Date.now() + 180_000;
  for (;;) {
    try {
      const standin = await startStandin({ port: E2E_STANDIN_PORT, isolateByOrigin: true, settings: { testControl: true } });
      return () => standin.close();
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || Date.now() > deadline) throw error;
      await new Promise((r) => setTimeout(r, 1000));
    }
  }
}
