// The news sources the feed and create-post widgets name: the cleaning of stored ids, the lookups of a
// news page (a menu item) and of a channel for their titles, and the option loaders of the dialogs.
import { i18n } from '@/platform/i18n';
import { RestApi } from '@/platform/api';
import { translate } from '@/platform/util';
import { ChannelApi } from '@/social/news-api';
import type { NewsChannel } from '@/social/posts-model';
import type { WidgetDialogMessages } from '@/content/widget-core';

/**
 * What may not stand in an id taken from stored content into a request path or a link: anything but
 * letters, digits, "_" and "-".
 */
export const regexUnsafeApiUrlParts = /[^A-Za-z0-9_-]/g;

/** A stored id with every unsafe character removed (empty when absent). */
export function cleanSourceId(value: unknown): string {
  return typeof value === 'string' ? value.replace(regexUnsafeApiUrlParts, '') : '';
}

export interface SourceMenuItem {
  id: string;
  config?: { localization?: Record<string, { title?: string }> };
  [key: string]: unknown;
}

class MenuClient extends RestApi {
  constructor() {
    super({ pathPrefix: '/api' });
  }

  getMenuItem(id: string): Promise<SourceMenuItem> {
    return this.get<SourceMenuItem>({ endpoint: `/menu/${encodeURIComponent(id)}` });
  }
}

let menu: MenuClient | null = null;
let channels: ChannelApi | null = null;

export const menuClient = {
  /** The menu item record with its per-locale texts; rejects when it cannot be fetched. */
  getMenuItem: (id: string): Promise<SourceMenuItem> => (menu ??= new MenuClient()).getMenuItem(id),
};

export const channelClient = {
  /** The channel installation with `contentType` and its per-locale texts; rejects when it cannot be fetched. */
  getById: (id: string): Promise<NewsChannel> => (channels ??= new ChannelApi()).getById(id),
};

/** The title of a record's per-locale texts in the content language ("" when none). */
export function localizedTitle(record: { config?: { localization?: Record<string, { title?: string }> } } | null | undefined): string {
  const title = i18n.getContent(record?.config?.localization ?? {})?.title;
  return typeof title === 'string' ? title.trim() : '';
}

export interface SourceOption {
  label: string;
  value: string;
  contentType?: string;
}

/** The channels the editor may choose whose title holds the search text. */
export async function loadChannelOptions(search: string): Promise<SourceOption[]> {
  const page = await (channels ??= new ChannelApi()).searchChannels(search.trim());
  return (page.data ?? []).map((channel) => ({
    label: localizedTitle(channel) || channel.id,
    value: channel.id,
    ...(channel.contentType ? { contentType: channel.contentType } : {}),
  }));
}

/** The news pages the editor may choose whose title holds the search text. */
export async function loadNewsPageOptions(search: string): Promise<SourceOption[]> {
  const page = await (channels ??= new ChannelApi()).searchNewsPages(search.trim());
  return (page.data ?? []).map((newsPage) => ({ label: localizedTitle(newsPage) || newsPage.id, value: newsPage.id }));
}

const NEWS_SOURCE_MESSAGE_KEYS: Readonly<Record<string, string>> = {
  'News Page': 'widgets.config.news-feed.source-type.page',
  Channel: 'widgets.config.news-feed.source-type.channel',
  'Search channel...': 'widgets.config.news-feed.source.channel.placeholder',
  'Search news page...': 'widgets.config.news-feed.source.page.placeholder',
  Advanced: 'widgets.config.news-feed.advanced',
};

/** The messages of the news source forms (message id -> text), translated when read. */
export const newsFeedMessages: WidgetDialogMessages = Object.defineProperties(
  {},
  Object.fromEntries(Object.entries(NEWS_SOURCE_MESSAGE_KEYS).map(([id, key]) => [id, { enumerable: true, get: () => translate(key) }])),
) as WidgetDialogMessages;
