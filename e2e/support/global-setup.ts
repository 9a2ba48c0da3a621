import { existsSync } from 'node:fs';

// Browser tests run against the packaged folder; `npm test` builds it before them.
export default function globalSetup(): void {
  if (!existsSync('dist/app/index.html')) {
    throw new Error('dist/app is missing: run `npm run build` before the browser tests');
  }
}
