// Demo helpers around the preview banner and the backend address migration; safe under npm start, as
// they only set a cookie of the demo or answer the same backend under a second path:
// - GET /__preview__?version=<v> sets the cookie "korvelane-preview" and goes to "/" (without a version it clears it);
// - a page address with "_preview_version" in its query sets or (empty) clears that cookie before the page is served,
//   which is what the banner's reset action relies on;
// - the backend routes are also answered under "<base path>-old" (/backend-old), an earlier backend address, so a
//   build can be switched from there to the current one and its stored data moved over.
import express, { type Request, type Response } from 'express';
import { createMiddleware } from '@mswjs/http-middleware';
import type { AppConfig } from './config';
import { serverException } from './errors';
import { createHandlers, splitSessionParam } from './handlers';
import type { StandinStore } from './store';

export const PREVIEW_COOKIE = 'korvelane-preview';
export const PREVIEW_ROUTE = '/__preview__';
export const PREVIEW_VERSION_PARAMETER = '_preview_version';

/** A version the cookie may carry: a short token, nothing that could end the cookie or the header. */
const versionPattern = /^[\w.+-]{1,64}$/;
const hostPattern = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The earlier backend path the stand-in also answers under. */
export function oldBasePath(basePath: string): string {
  return `${basePath}-old`;
}

function setPreviewCookie(res: Response, version: string): void {
  // Read by the app's script, so not HttpOnly.
  if (version) res.cookie(PREVIEW_COOKIE, version, { path: '/', sameSite: 'lax' });
  else res.clearCookie(PREVIEW_COOKIE, { path: '/', sameSite: 'lax' });
}

function queryText(req: Request, name: string): string | undefined {
  const value = req.query[name];
  return typeof value === 'string' ? value : undefined;
}

export function installPreview(app: express.Express, { store, config }: { store: StandinStore; config: AppConfig }): void {
  app.get(PREVIEW_ROUTE, (req, res) => {
    const version = queryText(req, 'version') ?? '';
    if (version && !versionPattern.test(version)) {
      res.status(400).json(serverException('InvalidParameter', 'version must be letters, digits and . _ + - (at most 64).'));
      return;
    }
    setPreviewCookie(res, version);
    res.set('Cache-Control', 'no-store').redirect(302, '/');
  });

  app.use((req, res, next) => {
    const version = queryText(req, PREVIEW_VERSION_PARAMETER);
    if (req.method === 'GET' && version !== undefined && !req.path.startsWith(config.basePath)) {
      if (version === '' || versionPattern.test(version)) setPreviewCookie(res, version);
    }
    next();
  });

  const oldBase = oldBasePath(config.basePath);
  const oldBackend = createMiddleware(...createHandlers(store, { basePath: oldBase, publicToken: config.publicToken }));
  app.use((req, res, next) => {
    const path = splitSessionParam(req.path).path;
    if (path !== oldBase && !path.startsWith(`${oldBase}/`)) return next();
    const host = req.get('host');
    if (host !== undefined && !hostPattern.test(host)) {
      res.status(400).json(serverException('InvalidParameter', 'Bad Host header.'));
      return;
    }
    Promise.resolve(oldBackend(req, res, next)).catch(next);
  });
}
