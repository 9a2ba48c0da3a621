// Answers per second of the scheme handler against a plain static file server on the same files.
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { register } from './harness';
import { AppProtocol } from '../desktop/app-protocol';
import { startLoopback } from '../desktop/loopback-server';

/**
 * The built window: `dist/app` must exist before these cases run.
 */
const appFolder = fileURLToPath(new URL('../dist/app', import.meta.url));
const paths = ['/', '/loading.html', '/favicon.ico', '/icon.png', '/img/logo.png'];

/**
 * Both addresses are filled by the first case's setup, and its two sides read them at each call.
 */
let loopbackUrl = '';
let staticUrl = '';

async function plainStaticServer(): Promise<string> {
  const server = createServer((req, res) => {
    const path = req.url === '/' ? '/index.html' : (req.url ?? '/');
    readFile(join(appFolder, path)).then(
      (data) => res.writeHead(200, { 'Content-Type': 'application/octet-stream' }).end(data),
      () => res.writeHead(404).end(),
    );
  });
  // Port 0 lets the system choose a free port, which `address()` can give only once the server
  // listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  // Nothing closes this server, so it must not keep the process alive.
  server.unref();
  const a = server.address();
  return `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`;
}

async function batch(base: string): Promise<void> {
  // Five paths, four times each, make the 20 requests, all started together. Bodies are read to
  // the end so that the transfer is timed too.
  await Promise.all(paths.flatMap((p) => [1, 2, 3, 4].map(() => fetch(base + p).then((r) => r.arrayBuffer()))));
}

register(
  {
    name: 'AppProtocol: 20 requests over HTTP',
    baselineName: 'plain static server',
    setup: async () => {
      // Further setups reuse the two running servers.
      if (!loopbackUrl) {
        const s = await startLoopback(appFolder);
        s.server.unref();
        loopbackUrl = s.url;
        staticUrl = await plainStaticServer();
      }
    },
    ours: () => batch(loopbackUrl),
    baseline: () => batch(staticUrl),
  },
  {
    name: 'AppProtocol: answer in process (start page)',
    baselineName: 'fs.readFile',
    // No socket here: the handler is called directly, against a bare read of `index.html`.
    ours: () => AppProtocol(appFolder, 'app://./?x=1'),
    baseline: () => readFile(join(appFolder, 'index.html')),
  },
);
