// Bundles the main process and the preload into the packaged application folder.
import { build } from 'esbuild';
import { existsSync } from 'node:fs';

const entries = [
  ['desktop/electron/main.ts', 'dist/app/main.cjs'],
  ['desktop/electron/preload.ts', 'dist/app/preload.cjs'],
];
for (const [entry, outfile] of entries) {
  if (!existsSync(entry)) continue;
  await build({
    entryPoints: [entry],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    external: ['electron', 'electron-updater'],
    logLevel: 'warning',
  });
}
