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

// The build's file list matters only when it fails: it is shown then, and only then.
if (!process.argv.includes('--no-build')) {
  console.log('Building the window…');
  const build = spawnSync('npm', ['run', '--silent', 'build'], { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (build.status !== 0) {
    process.stdout.write(build.stdout ?? '');
    process.stderr.write(build.stderr ?? '');
    process.exit(build.status ?? 1);
  }
}

const standin = await startStandin({ settings: settingsFromEnv() });
console.log(`Stand-in web service: ${standin.url}`);
// The stand-in's demo password is a setting of its own (STANDIN_PASSWORD), never a real one.
const demoAccount = `Demo account: ${standin.settings.login}, password ${standin.settings.password}`;

// electron/path.txt is written by Electron's own download step (npm run electron:install).
const electronReady = existsSync(`${root}node_modules/electron/path.txt`);
if (electronReady && !process.argv.includes('--browser')) {
  console.log(demoAccount);
  const child = spawn('npx', ['electron', `${appFolder}/main.cjs`], { cwd: root, stdio: 'inherit' });
  child.on('exit', async (code) => {
    await standin.close();
    process.exit(code ?? 0);
  });
} else {
  const app = await startLoopback(appFolder, Number(process.env.APP_PORT ?? 5401));
  console.log(`Electron's binary is not installed: open ${app.url}/ in Chromium or Chrome.`);
  console.log(demoAccount);
  console.log('Ctrl-C stops.');
}
