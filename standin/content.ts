// The content routes of the stand-in: installations (with a static page's contents and the caller's
// rights), the menu entries of an installation, and a small page of its own for embedding.
import { HttpResponse } from 'msw';
import type { Installation } from '@/platform/plugins';
import { exceptionResponse } from './errors';
import { topLevelNodes, type StandinMenuNode } from './menu';
import type { SeedUser } from './seed';
import type { StandinStore } from './store';

type Access = 'open' | 'session' | 'sessionOrToken';

/** What a content route reads of the request context the shared handler builds. */
export interface ContentRouteContext {
  params: Record<string, string>;
  user?: SeedUser;
}

/** A route in the shape of the shared route table; access is checked there. */
export interface ContentRoute {
  method: 'GET';
  path: string;
  access: Access;
  resolve: (ctx: ContentRouteContext) => Response;
}

/** Path (under the base path) of the stand-in's own page for embedded-page tests. */
export const DEMO_EMBED_PATH = '/demo-embed.html';

const DEMO_EMBED_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Canteen menu</title>
<style>
  body { font: 16px/1.5 system-ui, sans-serif; margin: 0; padding: 16px 20px; color: #1d2733; background: #f6f8fa; }
  h1 { font-size: 1.25rem; margin: 0 0 8px; }
  li { margin: 4px 0; }
</style>
</head>
<body>
<h1>Canteen menu this week</h1>
<ul>
  <li>Monday: lentil soup, bread</li>
  <li>Tuesday: pasta with tomato sauce</li>
  <li>Wednesday: vegetable curry with rice</li>
  <li>Thursday: potato gratin, salad</li>
  <li>Friday: fish of the day</li>
</ul>
<p id="script-state">Scripts are off in this frame.</p>
<script>document.getElementById('script-state').textContent = 'Scripts run in this frame.';</script>
</body>
</html>
`;

function* walk(nodes: StandinMenuNode[]): Generator<StandinMenuNode> {
  for (const node of nodes) {
    yield node;
    yield* walk(node.children.data);
  }
}

/** The menu entries of an installation that the viewer sees. */
export function nodesOfInstallation(store: StandinStore, installationId: string, user: SeedUser | null): StandinMenuNode[] {
  return [...walk(topLevelNodes(store, user))].filter((node) => node.installationID === installationId);
}

/** The installation as GET /api/installations/{id} answers it: the menu's record plus a page's contents. */
function installationRecord(store: StandinStore, node: StandinMenuNode): Installation {
  const base = (node.installation ?? {}) as Partial<Installation> & { config?: Record<string, unknown> };
  const id = node.installationID ?? String(base.id ?? '');
  const page = store.data.pages.find((p) => p.installationID === id);
  return {
    ...base,
    id,
    pluginID: node.pluginID,
    spaceID: node.spaceID,
    config: { localization: node.config?.localization, ...base.config },
    ...(page ? { contents: page.contents } : {}),
  } as Installation;
}

export function createContent(store: StandinStore): { routes: ContentRoute[] } {
  const routes: ContentRoute[] = [
    {
      method: 'GET',
      path: '/api/installations/:id',
      access: 'sessionOrToken',
      resolve: ({ params, user }) => {
        const [node] = nodesOfInstallation(store, params.id, user ?? null);
        if (!node) return exceptionResponse('NotFound', 'No such installation.');
        return HttpResponse.json(installationRecord(store, node) as never);
      },
    },
    {
      method: 'GET',
      path: '/api/installations/:id/menu-items',
      access: 'sessionOrToken',
      resolve: ({ params, user }) => {
        const nodes = nodesOfInstallation(store, params.id, user ?? null);
        return HttpResponse.json({ total: nodes.length, data: nodes } as never);
      },
    },
    {
      method: 'GET',
      path: DEMO_EMBED_PATH,
      access: 'open',
      resolve: () => new HttpResponse(DEMO_EMBED_PAGE, { headers: { 'Content-Type': 'text/html; charset=utf-8' } }),
    },
  ];
  return { routes };
}
