// The plugin routes of the stand-in: the plugin types an editor may place in content, each with the
// number of its installations the caller's menu holds, and a type's installations a page at a time.
import { HttpResponse } from 'msw';
import type { InstallationsPage, PluginInstallationRecord, PluginTypeRecord } from '@/editor/widget-config';
import { exceptionResponse } from './errors';
import { topLevelNodes, type StandinMenuNode } from './menu';
import type { SeedUser } from './seed';
import type { StandinStore } from './store';

/**
 * Answers which plugin types an editor may place and which installations of them exist. Both
 * routes first check the caller's rights, then walk the caller's menu tree and collect its
 * installations, so the figures depend on who asks. The type list counts these per plugin of the
 * branch; the second route filters them by type and title and cuts out one page. Nothing is
 * cached: store and menu are read again on each request.
 */
export interface PluginRouteContext {
  params: Record<string, string>;
  url: URL;
  user?: SeedUser;
}

export interface PluginRoute {
  method: 'GET';
  path: string;
  access: 'session';
  resolve: (ctx: PluginRouteContext) => Response;
}

export const PLUGIN_INSTALLATIONS_MAX_LIMIT = 50;
/**
 * Holding one of these rights is enough.
 */
const MANAGING_RIGHTS = ['ACCESS_ADMIN', 'MANAGE_CONTENT'];

/**
 * Yields a node before its children, depth first, which gives the order in which the menu reads
 * from top to bottom. Being a generator, it builds no list of its own.
 */
function* walk(nodes: StandinMenuNode[]): Generator<StandinMenuNode> {
  for (const node of nodes) {
    yield node;
    yield* walk(node.children.data);
  }
}

type PluginSeed = { id: string; config?: { name?: string; localization?: NonNullable<PluginTypeRecord['config']>['localization'] } };

/** The installations of the caller's menu, one per installation id, in menu order. */
function installationsOf(store: StandinStore, user: SeedUser): PluginInstallationRecord[] {
  // The same installation can be linked from several menu nodes; only the first one counts, so
  // totals aren't inflated.
  const seen = new Set<string>();
  const found: PluginInstallationRecord[] = [];
  for (const node of walk(topLevelNodes(store, user))) {
    const id = node.installationID;
    // Nodes of other types are skipped here, but walk still descends into their children.
    if (node.nodeType !== 'installation' || !id || seen.has(id)) continue;
    seen.add(id);
    // A missing installation record, or one without the flag, counts as published; only an
    // explicit false doesn't.
    const installation = (node.installation ?? {}) as { published?: boolean };
    found.push({ id, pluginID: node.pluginID, published: installation.published !== false, config: { localization: node.config?.localization as never } });
  }
  return found;
}

/**
 * Joins the titles of all languages in lower case, so a search finds an installation by its title
 * in any of them. An installation without titles gives no text to match.
 */
const titleOf = (installation: PluginInstallationRecord): string =>
  Object.values(installation.config?.localization ?? {})
    .map((entry) => entry?.title ?? '')
    .join(' ')
    .toLowerCase();

export function createPluginRoutes(store: StandinStore): { routes: PluginRoute[] } {
  // A type guard: after this check the handlers can pass user on without testing for undefined
  // again.
  const mayManage = (user: SeedUser | undefined): user is SeedUser => Boolean(user && MANAGING_RIGHTS.some((r) => user.rights.includes(r as never)));
  // A branch without a plugins entry gives an empty list, so the type list is empty and each type
  // id is NotFound.
  const plugins = (): PluginSeed[] => ((store.data.branch as { plugins?: { data?: PluginSeed[] } }).plugins?.data ?? []);

  const routes: PluginRoute[] = [
    {
      method: 'GET',
      path: '/api/plugin-types',
      access: 'session',
      resolve: ({ user }) => {
        if (!mayManage(user)) return exceptionResponse('Forbidden');
        const installations = installationsOf(store, user);
        // Types without an installation in the menu stay in the list with total 0. Without a
        // localization, the name serves as the English title, and failing that the id.
        const data: PluginTypeRecord[] = plugins().map((plugin) => ({
          id: plugin.id,
          installations: { total: installations.filter((i) => i.pluginID === plugin.id).length },
          config: { localization: plugin.config?.localization ?? { en_US: { title: plugin.config?.name ?? plugin.id } } },
        }));
        return HttpResponse.json({ data } as never);
      },
    },
    {
      method: 'GET',
      path: '/api/plugin-types/:id/installations',
      access: 'session',
      resolve: ({ params, url, user }) => {
        if (!mayManage(user)) return exceptionResponse('Forbidden');
        // Rights come first, then the type, then paging, so a caller without rights can't tell
        // which types exist.
        if (!plugins().some((plugin) => plugin.id === params.id)) return exceptionResponse('NotFound', 'No such plugin type.');
        const limit = Number(url.searchParams.get('limit') ?? 10);
        const offset = Number(url.searchParams.get('offset') ?? 0);
        // Missing values became 10 and 0 above; text that isn't a number is NaN here and is
        // refused.
        if (!Number.isInteger(limit) || limit < 1 || limit > PLUGIN_INSTALLATIONS_MAX_LIMIT || !Number.isInteger(offset) || offset < 0) {
          return exceptionResponse('InvalidParameter', 'limit (1 to 50) and offset (0 or more) must be whole numbers.');
        }
        const q = (url.searchParams.get('q') ?? '').trim().toLowerCase();
        const matching = installationsOf(store, user).filter((i) => i.pluginID === params.id && (!q || titleOf(i).includes(q)));
        // total is taken before the cut. With 5 matches, limit 2 and offset 4, data holds one
        // entry and total stays 5.
        const answer: InstallationsPage = { total: matching.length, offset, data: matching.slice(offset, offset + limit) };
        return HttpResponse.json(answer as never);
      },
    },
  ];
  return { routes };
}
