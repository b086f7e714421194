// The video platform proxy of the stand-in: the branch's client configuration and playback tokens. The
// demo platform has no real player service; its tokens only satisfy the demo embed script.
import { randomBytes } from 'node:crypto';
import { HttpResponse, type HttpHandler } from 'msw';
import { exceptionResponse } from './errors';
import { routeHandlers, type KitRoute, type SessionRouteContext } from './routeKit';
import type { StandinStore } from './store';

export interface MovingimageRoutesOptions {
  basePath?: string;
  /** Host whose video links count as platform videos; none when absent. */
  whitelabelDomain?: string;
  /** Off: the configuration answers 404, as for a branch without the platform. */
  activated?: boolean;
}

const videoIdPattern = /^[\w-]{1,64}$/;
export const DEMO_PLAYER_ID = 'demo-player';

export function createMovingimageRoutes(store: StandinStore, options: MovingimageRoutesOptions = {}): HttpHandler[] {
  const base = (options.basePath ?? '/backend').replace(/\/+$/, '');
  const activated = options.activated ?? true;
  const routes: KitRoute<SessionRouteContext>[] = [
    {
      method: 'GET',
      path: '/api/movingimage/clientconfig',
      access: 'session',
      resolve: () => {
        if (!activated) return exceptionResponse('NotFound', 'The video platform is not activated.');
        return HttpResponse.json({ expiryTimeSeconds: 3600, ...(options.whitelabelDomain ? { whitelabelDomain: options.whitelabelDomain } : {}) });
      },
    },
    {
      method: 'POST',
      path: '/api/movingimage/token',
      access: 'session',
      resolve: async ({ request }) => {
        let body: unknown;
        try {
          body = JSON.parse(await request.text());
        } catch {
          return exceptionResponse('InvalidParameter', 'The body is not valid JSON.');
        }
        const videoId = (body as { videoId?: unknown } | null)?.videoId;
        if (typeof videoId !== 'string' || !videoIdPattern.test(videoId)) return exceptionResponse('InvalidParameter', 'videoId is a video id.');
        return HttpResponse.json({ token: randomBytes(16).toString('hex'), playerId: DEMO_PLAYER_ID });
      },
    },
  ];
  return routeHandlers(routes, { store, basePath: base });
}
