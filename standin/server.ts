// The stand-in as one HTTP server: backend routes under the base path, the built app beside them,
// and in test mode the /__test__ routes and fault injection in front of everything.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import express, { type ErrorRequestHandler, type NextFunction, type Request, type RequestHandler, type Response } from 'express';
import { createMiddleware } from '@mswjs/http-middleware';
import { readAppConfig, type AppConfig } from './config';
import { serverException } from './errors';
import { FaultList, faultMiddleware, parseFault } from './faults';
import { compressedStatic, isHashed, sendEncoded, warmCompressed } from './compressed';
import { startDemoPeer } from './demoPeer';
import { createHandlers, splitSessionParam } from './handlers';
import { notificationTestRoute } from './notifications';
import { installPreview } from './preview';
import { defaultSeedDir, loadSeed } from './seed';
import { StandinStore } from './store';
import { startTlsFront, type TlsFront } from './tlsFront';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
export const defaultDistDir = process.env.DIST_DIR ? path.resolve(repoRoot, process.env.DIST_DIR) : path.join(repoRoot, 'dist');

export interface StandinOptions {
  port?: number;
  host?: string;
  testMode?: boolean;
  seedDir?: string;
  distDir?: string;
  /** Port of the demo peer (the second origin); a free one by default. */
  peerPort?: number;
  /** The branch configuration to take the base path and public token from; public/app.json by default. */
  appJsonPath?: string;
  /** Serves the app from elsewhere than the build in distDir (the dev server), given the HTTP server it shares. */
  appFiles?: (server: Server) => Promise<AppFiles>;
  /** Also serves HTTPS (HTTP/2, and HTTP/1.1 over TLS) on this port, with this key and certificate (PEM). */
  tls?: { key: string | Buffer; cert: string | Buffer; port: number };
}

/** The app's files from a source other than a build: the dev server serving the source with hot reloading. */
export interface AppFiles {
  /** Folder of the app's static files; a missing file in one of its folders is a 404, not the start page. */
  dir: string;
  /** Serves the app's files and modules, or passes the request on. */
  serve: RequestHandler;
  /** The start page's text for the address asked for. */
  startPage(url: string): Promise<string>;
  close(): Promise<void>;
}

export interface RunningStandin {
  /** Address to open, such as "http://127.0.0.1:8080". */
  url: string;
  /** Origin of the demo peer: the demo plugin, SharePoint page and video platform script. */
  peerOrigin: string;
  port: number;
  basePath: string;
  store: StandinStore;
  distBuilt: boolean;
  /** The HTTPS address when `tls` was given. */
  tlsUrl?: string;
  close(): Promise<void>;
}

/** A Host header we may echo into served files: a host name or address with an optional port. */
const hostPattern = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

interface AppParts {
  store: StandinStore;
  config: AppConfig;
  testMode: boolean;
  distDir: string;
  faults: FaultList;
  /** Options merged into app.json's `options` as it is served: the demo deployment's settings. */
  demoOptions?: Record<string, unknown>;
  /** Serves the app in place of the build; distDir is then its folder of static files. */
  appFiles?: Omit<AppFiles, 'close'>;
  /** Behind a TLS front on this machine: the scheme of a request from loopback is the one the front names. */
  behindTlsFront?: boolean;
}

export function createStandinApp({ store, config, testMode, distDir, faults, demoOptions, appFiles, behindTlsFront }: AppParts): express.Express {
  const app = express();
  app.disable('x-powered-by');
  // The app's addresses are written with the scheme the request came by; only a front on this machine is believed.
  if (behindTlsFront) app.set('trust proxy', 'loopback');
  const base = config.basePath;
  const underBase = (p: string): boolean => p === base || p.startsWith(`${base}/`);
  const notFoundJson: RequestHandler = (_req, res) => {
    res.status(404).json(serverException('NotFound', 'No such route.'));
  };

  // Test-only routes; without test mode they do not exist.
  const testRoutes = express.Router();
  testRoutes.use(express.json({ limit: '1mb' }));
  testRoutes.post('/reset', (_req, res) => {
    store.reset();
    faults.clear();
    res.status(204).end();
  });
  testRoutes.post('/fault', (req, res) => {
    const fault = parseFault(req.body);
    if (typeof fault === 'string') {
      res.status(400).json(serverException('InvalidParameter', fault));
      return;
    }
    faults.add(fault);
    res.status(201).json(fault);
  });
  testRoutes.delete('/fault', (_req, res) => {
    faults.clear();
    res.status(204).end();
  });
  testRoutes.get('/tracking', (_req, res) => {
    res.set('Cache-Control', 'no-store').json({ total: store.tracking.length, data: store.tracking });
  });
  testRoutes.post('/notifications', notificationTestRoute(store));
  testRoutes.use(notFoundJson);
  const badTestBody: ErrorRequestHandler = (err: Error, _req, res, _next) => {
    res.status(400).json(serverException('InvalidParameter', err.message));
  };
  testRoutes.use(badTestBody);
  app.use('/__test__', testMode ? testRoutes : notFoundJson);

  if (testMode) app.use(faultMiddleware(faults));
  installPreview(app, { store, config });

  const backend = createMiddleware(...createHandlers(store, { basePath: base, publicToken: config.publicToken }));
  app.use((req, res, next) => {
    if (!underBase(splitSessionParam(req.path).path)) return next();
    const host = req.get('host');
    if (host !== undefined && !hostPattern.test(host)) {
      res.status(400).json(serverException('InvalidParameter', 'Bad Host header.'));
      return;
    }
    Promise.resolve(backend(req, res, next)).catch(next);
  });

  // The built app. app.json and the start page name the build's backend origin; swap in ours so the
  // app talks to this server on whatever port and host it was reached by.
  const indexFile = path.join(distDir, 'index.html');
  const notBuilt = (res: Response): void => {
    res.status(503).type('text/plain').set('Cache-Control', 'no-store')
      .send('The app has not been built yet: run npm run build, then reload this page.\n');
  };
  const originOf = (req: Request): string => {
    const host = req.get('host');
    return host && hostPattern.test(host) ? `${req.protocol}://${host}` : config.origin;
  };
  const sendText = (req: Request, res: Response, served: string, file: string, type: string): void => {
    let text = served;
    const origin = originOf(req);
    if (origin !== config.origin) text = text.split(config.origin).join(origin);
    if (type === 'json' && demoOptions) {
      const json = JSON.parse(text) as { options?: Record<string, unknown> };
      text = JSON.stringify({ ...json, options: { ...json.options, ...demoOptions } });
    }
    res.type(type).set('Cache-Control', 'no-cache');
    void sendEncoded(req, res, Buffer.from(text), file);
  };
  const sendRewritten = (req: Request, res: Response, file: string, type: string): void => {
    let text: string;
    try {
      text = readFileSync(file, 'utf8');
    } catch {
      if (!existsSync(indexFile)) notBuilt(res);
      else res.status(404).type('text/plain').send('Not found\n');
      return;
    }
    sendText(req, res, text, file, type);
  };
  const sendStartPage = (req: Request, res: Response, next: NextFunction): void => {
    if (!appFiles) return sendRewritten(req, res, indexFile, 'html');
    appFiles.startPage(req.originalUrl).then((html) => sendText(req, res, html, indexFile, 'html'), next);
  };
  const isRead = (req: Request): boolean => req.method === 'GET' || req.method === 'HEAD';
  const isMissingFile = (pathname: string): boolean => {
    const segments = pathname.split('/').filter(Boolean);
    if (segments.length === 0) return false;
    if (segments.length === 1) return segments[0].includes('.');
    try {
      return statSync(path.join(distDir, path.basename(segments[0]))).isDirectory();
    } catch {
      return false;
    }
  };

  app.use((req, res, next) => {
    if (!isRead(req)) return next();
    if (req.path === '/' || req.path === '/index.html') return sendStartPage(req, res, next);
    if (req.path === '/app.json') return sendRewritten(req, res, path.join(distDir, 'app.json'), 'json');
    next();
  });
  const cacheControl = (file: string): string => (isHashed(distDir, file) ? 'public, max-age=31536000, immutable' : 'no-cache');
  if (appFiles) app.use(appFiles.serve);
  else {
    app.use(compressedStatic(distDir, cacheControl));
    // The first opening of the editor or the PDF viewer would otherwise wait seconds for its bundle's brotli.
    void warmCompressed(distDir);
    app.use(
      express.static(distDir, {
        index: false,
        redirect: false,
        setHeaders: (res, file) => {
          res.setHeader('Cache-Control', cacheControl(file));
        },
      }),
    );
  }
  // Every other path is a deep link into the app (a search for "v1.2" or the hashtag "a.b" included):
  // answer the start page. Only a missing file inside one of the build's own folders, or a file name at the
  // root, is a real 404, so a missing chunk never comes back as HTML.
  app.use((req, res, next) => {
    if (!isRead(req) || underBase(req.path) || isMissingFile(req.path)) return next();
    sendStartPage(req, res, next);
  });
  app.use((_req, res) => {
    res.status(404).type('text/plain').send('Not found\n');
  });
  const failed: ErrorRequestHandler = (err: Error, _req, res, _next) => {
    console.error('stand-in: request failed:', err.message);
    if (!res.headersSent) res.status(500).json(serverException('Internal'));
    else res.end();
  };
  app.use(failed);
  return app;
}

/** Seed addresses on the demo peer are written "peer:/path"; they become addresses of the running peer. */
function withPeerAddresses<T>(seed: T, peerOrigin: string): T {
  return JSON.parse(JSON.stringify(seed).split('"peer:/').join(`"${peerOrigin}/`)) as T;
}

export async function startStandin(options: StandinOptions = {}): Promise<RunningStandin> {
  const distDir = path.resolve(options.distDir ?? defaultDistDir);
  const config = readAppConfig(
    options.appJsonPath ? [options.appJsonPath] : [path.join(repoRoot, 'public', 'app.json'), path.join(distDir, 'app.json')],
  );
  const host = options.host ?? 'localhost';
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  let appOrigin = '';
  const peer = await startDemoPeer({ host, shownHost, port: options.peerPort, appOrigin: () => appOrigin });
  const store = new StandinStore(withPeerAddresses(loadSeed(options.seedDir ?? defaultSeedDir), peer.origin));
  const faults = new FaultList();
  const demoOptions = {
    sharePointWebPartOrigin: peer.origin,
    movingimage: { embedScriptUrl: `${peer.origin}/demo/movingimage/embed.js`, embedHost: new URL(peer.origin).host },
  };
  const server = createServer();
  // Clients keep connections open between requests (browsers, the test runner's request context); closing an
  // idle one after Node's default 5 s races a request sent on it and answers that request with a reset.
  server.keepAliveTimeout = 65_000;
  server.headersTimeout = 66_000;
  let appFiles: AppFiles | undefined;
  try {
    appFiles = await options.appFiles?.(server);
    const app = createStandinApp({
      store,
      config,
      testMode: options.testMode ?? false,
      distDir: appFiles?.dir ?? distDir,
      faults,
      demoOptions,
      appFiles,
      behindTlsFront: Boolean(options.tls),
    });
    server.on('request', app);
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 8080, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    await appFiles?.close();
    await peer.close();
    throw error;
  }
  const { port } = server.address() as AddressInfo;
  appOrigin = `http://${shownHost}:${port}`;
  let front: TlsFront | undefined;
  if (options.tls) {
    try {
      front = await startTlsFront({ key: options.tls.key, cert: options.tls.cert, port: options.tls.port, host, upstreamPort: port });
    } catch (error) {
      server.close();
      await appFiles?.close();
      await peer.close();
      throw error;
    }
  }

  let closing: Promise<void> | null = null;
  return {
    url: appOrigin,
    peerOrigin: peer.origin,
    port,
    basePath: config.basePath,
    store,
    distBuilt: existsSync(path.join(appFiles?.dir ?? distDir, 'index.html')),
    tlsUrl: front ? `https://${shownHost}:${front.port}` : undefined,
    close: () => {
      closing ??= Promise.all([
        front?.close(),
        new Promise<void>((resolve) => {
          faults.dispose();
          server.close(() => resolve());
          server.closeAllConnections();
        }),
        // The dev server's sockets (hot reloading) end with it, not with the HTTP server's connections.
        appFiles?.close(),
      ]).then(() => peer.close());
      return closing;
    },
  };
}
