// Loads every *.bench.ts under bench/ (or those whose name matches the first argument) and prints ratios.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { basename, join } from 'node:path';
import { registered, runCase, formatResult } from './harness';

const dir = fileURLToPath(new URL('.', import.meta.url));
const filter = process.argv[2];

function benchFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? benchFiles(join(folder, e.name)) : e.name.endsWith('.bench.ts') ? [join(folder, e.name)] : [],
  );
}

for (const file of benchFiles(dir)) {
  // The file's own name: the folder path may hold any word.
  if (filter && !basename(file).includes(filter)) continue;
  await import(pathToFileURL(file).href);
}
console.log('Ratio = our time / baseline time (below 1: faster than the baseline).\n');
for (const c of registered()) {
  try {
    console.log(formatResult(await runCase(c)));
  } catch (error) {
    console.log(`${c.name.padEnd(52)} FAILED: ${(error as Error).message}`);
    process.exitCode = 1;
  }
}
