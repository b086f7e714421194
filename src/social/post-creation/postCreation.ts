// Starting a new post: for one channel, or for a news page (whose channels the user may post to are
// asked of the backend; with several, the user picks one). The editor opens with the channel.
import { useCallback } from 'react';
import { getSession } from '@/core/contracts/session';
import { i18n } from '@/platform/i18n';
import { getRuntimeAdapter } from '@/platform/kit';
import { useQuery } from '@/platform/query';
import { openContentEditor } from '@/shell/admin-links';
import { channelQuery, NewsApi } from '@/social/news-api';
import type { NewsChannel } from '@/social/posts-model';

export interface PostCreation {
  /** Starts writing a new post. */
  onClick: () => void;
  /** True while no post button is to be shown for the source to the signed-in user. */
  buttonHidden: boolean;
}

const CONTRIBUTE = 'CONTRIBUTE';
const api = new NewsApi();

export const postCreationKeys = {
  newsPageChannels: (newsPageId: string) => ['newspages', newsPageId, 'contributable-channels'] as const,
};

function openEditorFor(channel: NewsChannel): void {
  openContentEditor('post', channel.id, 'news', null, null, undefined, channel);
}

/** The channel's title in the content language, else its id. */
export function channelLabel(channel: NewsChannel): string {
  const title = i18n.getContent(channel.config?.localization ?? {})?.title;
  return typeof title === 'string' && title.trim() ? title.trim() : channel.id;
}

/** Whether the signed-in user may post to the channel (its own rights when it carries them, else the user's). */
export function mayPostTo(channel: NewsChannel | undefined): boolean {
  const session = getSession();
  if (!channel || !session?.hasUser()) return false;
  return session.hasRight(CONTRIBUTE, channel.rights ?? null);
}

export function useChannelPostCreation(channelId: string | null | undefined): PostCreation {
  const id = channelId ?? '';
  const channel = useQuery({ ...channelQuery(id), enabled: Boolean(id) && Boolean(getSession()?.hasUser()), meta: { silentFail: true } });
  const data = channel.data;
  const onClick = useCallback(() => {
    if (data && mayPostTo(data)) openEditorFor(data);
  }, [data]);
  return { onClick, buttonHidden: !mayPostTo(data) };
}

export function useNewsPagePostCreation(newsPageId: string | null | undefined): PostCreation {
  const id = newsPageId ?? '';
  const channels = useQuery({
    queryKey: postCreationKeys.newsPageChannels(id),
    queryFn: async ({ signal }) => (await api.getContributableNewsPageChannels(id, signal)).data ?? [],
    enabled: Boolean(id) && Boolean(getSession()?.hasUser()),
    meta: { silentFail: true },
  });
  const list = channels.data;
  const onClick = useCallback(() => {
    if (!list?.length) return;
    if (list.length === 1) {
      openEditorFor(list[0]!);
      return;
    }
    void getRuntimeAdapter()
      .showActions({
        title: i18n.get('widgets.create-post.choose-channel'),
        actions: list.map((channel) => ({ title: channelLabel(channel), action: () => openEditorFor(channel) })),
      })
      .catch(() => undefined);
  }, [list]);
  return { onClick, buttonHidden: !list?.length };
}
