// Runs the application against the stand-in web service: in Electron when its binary is
// present, else served on 127.0.0.1 for a browser, with the address printed.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startStandin } from '../standin/server';
import { settingsFromEnv } from '../standin/settings';
import { startLoopback } from '../desktop/loopback-server';

const root = fileURLToPath(new URL('..', import.meta.url));
const appFolder = `${root}dist/app`;

if (!process.argv.includes('--no-build')) {
  const build = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const standin = await startStandin({ settings: settingsFromEnv() });
console.log(`Stand-in web service: ${standin.url}`);

// electron/path.txt is written by Electron's own download step (npm run electron:install).
const electronReady = existsSync(`${root}node_modules/electron/path.txt`);
if (electronReady && !process.argv.includes('--browser')) {
  const child = spawn('npx', ['electron', `${appFolder}/main.cjs`], { cwd: root, stdio: 'inherit' });
  child.on('exit', async (code) => {
    await standin.close();
    process.exit(code ?? 0);
  });
} else {
  const app = await startLoopback(appFolder, Number(process.env.APP_PORT ?? 5401));
  console.log(`Electron's binary is not installed: open ${app.url}/ in Chromium or Chrome.`);
  console.log(`Demo account: ${standin.settings.login} (its password: STANDIN_PASSWORD, see standin/README.md). Ctrl-C stops.`);
}
