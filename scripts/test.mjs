// Runs every check in order and ends non-zero when any fails. `--only name,name` runs a subset.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';

mkdirSync('.reports', { recursive: true });
const npx = (args, env = {}) => ({ cmd: 'npx', args, env });
// A step whose output matters only when it fails (the build's list of files).
const quiet = (step) => ({ ...step, quiet: true });

const steps = [
  ['lint', npx(['eslint', '.'])],
  ['layers', npx(['depcruise', 'core', 'kit', 'shell', 'library', 'followup', 'app/src', 'desktop', 'standin', '--config', '.dependency-cruiser.cjs'])],
  ['types-window', npx(['vue-tsc', '-p', 'tsconfig.web.json'])],
  ['types-desktop', npx(['tsc', '-p', 'tsconfig.desktop.json'])],
  ['types-tools', npx(['tsc', '-p', 'tsconfig.tools.json'])],
  // Electron's security checks over the main process; its own command line always exits 0.
  ['electronegativity', { cmd: 'node', args: ['desktop/testing/electronegativity.mjs'], env: {} }],
  ['unit', npx(['vitest', 'run', '--reporter=dot', '--reporter=json', '--outputFile.json=.reports/vitest.json'])],
  // Date code must hold in every zone: Paris (with its clock changes), UTC and one far from Europe.
  ...['UTC', 'Europe/Paris', 'Pacific/Auckland'].map((tz) => [
    `dates-${tz}`,
    npx(['vitest', 'run', '--project', 'window', '--reporter=dot', '--reporter=json',
      `--outputFile.json=.reports/vitest-${tz.replace('/', '-')}.json`, '--passWithNoTests', 'core/dates', 'core/utils'], { TZ: tz }),
  ]),
  ['build', quiet({ cmd: 'npm', args: ['run', 'build:e2e'], env: {} })],
  // The page on which the browser tests mount single kit components.
  ['build-harness', quiet(npx(['vite', 'build', '--config', 'e2e/kit-harness/vite.config.ts', '--logLevel', 'warn']))],
  ['e2e', npx(['playwright', 'test', '--reporter=dot,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: '.reports/playwright.json' })],
];

const only = process.argv.includes('--only') ? process.argv[process.argv.indexOf('--only') + 1].split(',') : null;
const failed = [];
for (const [name, step] of steps) {
  if (only && !only.some((o) => name.startsWith(o))) continue;
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(step.cmd, step.args, {
    stdio: step.quiet ? 'pipe' : 'inherit',
    env: { ...process.env, ...step.env },
    maxBuffer: 256 * 1024 * 1024,
  });
  if (r.status !== 0) {
    if (step.quiet) process.stdout.write(`${r.stdout ?? ''}${r.stderr ?? ''}`);
    failed.push(name);
  }
}
if (failed.length) {
  console.error(`\nFailed steps: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll checks passed.');
