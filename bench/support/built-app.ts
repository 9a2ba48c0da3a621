import { readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const appFolder = fileURLToPath(new URL('../../dist/app', import.meta.url));

/**
 * The stand-in port the built window was made for (npm run build or build:e2e): the build's own
 * APP_BASE_URL_SERVICE, which the bundle holds beside the settings' default.
 */
export function builtServicePort(): number {
  const js = `${appFolder}/js`;
  const ports = new Set<number>();
  for (const f of readdirSync(js).filter((n) => n.endsWith('.js'))) {
    for (const m of readFileSync(`${js}/${f}`, 'latin1').matchAll(/APP_BASE_URL_SERVICE["']?\s*:\s*[`"']http:\/\/127\.0\.0\.1:(\d+)\//g)) ports.add(Number(m[1]));
  }
  if (ports.size === 0) throw new Error('dist/app is missing or names no stand-in address: run npm run build');
  // The default is in the bundle too; a build for another address names that one beside it.
  return [...ports].find((p) => p !== 5400) ?? 5400;
}
