// Prints the closing line "N passed, N failed" from the runners' JSON reports.
import { readdirSync, readFileSync, existsSync } from 'node:fs';

let passed = 0;
let failed = 0;
if (existsSync('.reports')) {
  for (const file of readdirSync('.reports').filter((f) => f.endsWith('.json'))) {
    const report = JSON.parse(readFileSync(`.reports/${file}`, 'utf8'));
    if (file.startsWith('vitest')) {
      passed += report.numPassedTests ?? 0;
      failed += report.numFailedTests ?? 0;
    } else if (file.startsWith('playwright')) {
      passed += (report.stats?.expected ?? 0) + (report.stats?.flaky ?? 0);
      failed += report.stats?.unexpected ?? 0;
    }
  }
}
// A failed check that is not a test (lint, types, layers, build) counts as one failure.
if (process.argv[2] && process.argv[2] !== '0' && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed`);
