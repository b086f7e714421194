// HTTPS in front of a local HTTP/1.1 server, as a production host serves the app: Node's http2 over TLS, with
// HTTP/1.1 over TLS for clients that do not speak HTTP/2. Each request goes on over loopback with the scheme and
// host it came by (X-Forwarded-Proto, Host), so the server behind writes addresses of the front. For the bench:
// the certificate is a throwaway one it makes for the run.
import { request as httpRequest } from 'node:http';
import { createSecureServer, type Http2ServerRequest, type Http2ServerResponse } from 'node:http2';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface TlsFront {
  /** The front's port on `host`. */
  port: number;
  close(): Promise<void>;
}

export interface TlsFrontOptions {
  /** PEM texts. */
  key: string | Buffer;
  cert: string | Buffer;
  /** Where the HTTP/1.1 server listens, on 127.0.0.1. */
  upstreamPort: number;
  host?: string;
  port?: number;
}

// Headers of one connection that HTTP/2 forbids or that belong to the hop, not to the request.
const HOP_HEADERS = new Set(['connection', 'keep-alive', 'proxy-connection', 'transfer-encoding', 'upgrade', 'http2-settings', 'host']);

type FrontRequest = IncomingMessage | Http2ServerRequest;
type FrontResponse = ServerResponse | Http2ServerResponse;

function pass(req: FrontRequest, res: FrontResponse, upstreamPort: number): void {
  const headers: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined && !name.startsWith(':') && !HOP_HEADERS.has(name)) headers[name] = value;
  }
  headers.host = String(req.headers[':authority'] ?? req.headers.host ?? '');
  headers['x-forwarded-proto'] = 'https';
  const upstream = httpRequest({ host: '127.0.0.1', port: upstreamPort, method: req.method, path: req.url, headers }, (answer) => {
    const out: Record<string, string | string[]> = {};
    for (const [name, value] of Object.entries(answer.headers)) if (value !== undefined && !HOP_HEADERS.has(name)) out[name] = value;
    res.writeHead(answer.statusCode ?? 502, out);
    answer.pipe(res as NodeJS.WritableStream);
  });
  upstream.on('error', () => {
    if (!res.headersSent) res.writeHead(502);
    res.end();
  });
  req.pipe(upstream);
}

export async function startTlsFront({ key, cert, upstreamPort, host = '127.0.0.1', port = 0 }: TlsFrontOptions): Promise<TlsFront> {
  const server = createSecureServer({ key, cert, allowHTTP1: true }, (req, res) => pass(req, res, upstreamPort));
  // A client that leaves mid-answer ends its stream; nothing to report.
  server.on('sessionError', () => undefined);
  const sockets = new Set<{ destroy(): void }>();
  server.on('secureConnection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Open connections would hold the close; the answers of a finished run need nothing more.
        for (const socket of sockets) socket.destroy();
      }),
  };
}
