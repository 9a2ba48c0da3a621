import { createServer, type Server } from 'node:http';
import { AppProtocol, type LineWriter } from './app-protocol';

export interface LoopbackServer {
  url: string;
  port: number;
  server: Server;
  close(): Promise<void>;
}

/**
 * Serves the packaged folder on 127.0.0.1 through `AppProtocol`, so a plain browser sees
 * exactly what the scheme `app` would answer (the empty answer becomes a 404). `log` takes the
 * one line written for each file that could not be read (the console by default).
 */
export function startLoopback(appFolder: string, port = 0, log?: LineWriter): Promise<LoopbackServer> {
  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    // The host part carries no meaning under the scheme; only the path and query matter.
    void AppProtocol(appFolder, `app://.${req.url ?? '/'}`, undefined, log).then((answer) => {
      if (answer.data === undefined) {
        res.writeHead(404, { 'Cache-Control': 'no-store' }).end();
        return;
      }
      const headers: Record<string, string> = { ...answer.headers, 'Cache-Control': 'no-store', 'Content-Length': String(answer.data.byteLength) };
      if (answer.mimeType) headers['Content-Type'] = answer.mimeType + (answer.charset ? `; charset=${answer.charset}` : '');
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : answer.data);
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      resolve({
        url: `http://127.0.0.1:${actual}`,
        port: actual,
        server,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
