// What start-up fetches ahead for a first page of news, from its route's parameters alone. It lives here, beside
// the queries, so that asking for the data does not wait for the pages' own code to arrive and run.
import { appQueryClient, fetchAheadForFirstReader } from '@/platform/query';
import { menuItemQuery } from '@/shell/menu';
import type { RawMenuNode } from '@/core/contracts/menu';
import { channelQuery } from './queries';
import { channelPostsQuery } from './feedQueries';

export const CHANNEL_PAGE_SIZE = 10;

/** The integer at the start of the path's offset; a missing or unreadable one counts as 0. */
export function parseOffset(offset: string | null | undefined): number {
  const value = Number.parseInt(offset ?? '', 10);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** A channel page's channel and first posts. */
export function prefetchChannelArchive({ id, offset }: Record<string, string | undefined>): void {
  if (!id) return;
  fetchAheadForFirstReader(appQueryClient, channelQuery(id));
  fetchAheadForFirstReader(appQueryClient, channelPostsQuery(id, CHANNEL_PAGE_SIZE, parseOffset(offset)), true);
}

/** The news channel a menu entry stands for, if it is one (the home link usually names such an entry). */
export function channelOfMenuEntry(node: RawMenuNode | undefined): string | undefined {
  return node?.nodeType === 'installation' && node.pluginID === 'news' && node.installationID ? node.installationID : undefined;
}

/**
 * A news page by its menu id: the menu entry, and once it has come, the channel and posts of a channel's
 * entry. The page takes both answers as its own instead of asking one after the other.
 */
export function prefetchNewsFeed({ id }: Record<string, string | undefined>): void {
  if (!id) return;
  const entry = menuItemQuery(id);
  fetchAheadForFirstReader(appQueryClient, entry);
  void appQueryClient
    .fetchQuery({ ...entry, staleTime: Infinity, meta: { silentFail: true } })
    .then((node) => {
      const channel = channelOfMenuEntry(node);
      if (channel) prefetchChannelArchive({ id: channel, offset: '0' });
    })
    .catch(() => undefined);
}
