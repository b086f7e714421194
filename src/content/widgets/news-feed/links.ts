// The app paths of a feed's sources; ids are cleaned before they get here and encoded again here.
const seg = encodeURIComponent;

/** The archive of a channel, from its first post. */
export function channelPath(channelId: string, contentType?: string): string {
  return `/content/news/channel/${seg(channelId)}/${seg(contentType || 'posts')}/0`;
}

/** The page of a news page. */
export function newsPagePath(newsPageId: string): string {
  return `/content/news/${seg(newsPageId)}`;
}
