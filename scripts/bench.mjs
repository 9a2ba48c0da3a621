/*
 * Runs bench/run.ts through tsx with this command's arguments and exit status, or 1 when the child
 * ends without a status.
 */
import { spawnSync } from 'node:child_process';
const r = spawnSync('npx', ['tsx', 'bench/run.ts', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(r.status ?? 1);
