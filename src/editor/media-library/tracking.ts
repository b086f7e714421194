import type { ContentFromLocation, MediaLibraryEntry, MediaTrackingFile } from './types';

export function toTrackingFiles(entries: readonly MediaLibraryEntry[]): MediaTrackingFile[] {
  return entries.map((e) => ({ mediumId: e.id, mimeType: e.mimeType, size: e.original.size, type: e.type }));
}

const RUN = '[A-Za-z0-9]{24}';
const postInNewsPage = new RegExp(`news/${RUN}/(${RUN})`);
const contentOfKind = new RegExp(`(news|article|page|archive)/(${RUN})`);

/** The content page a path shows: a post inside a news page, or a news, article, page or archive id. */
export function getContentFromLocation(path: string = typeof location === 'undefined' ? '' : location.pathname): ContentFromLocation {
  if (!path) return {};
  const post = postInNewsPage.exec(path);
  if (post) return { contentId: post[1], contentType: 'article' };
  const content = contentOfKind.exec(path);
  if (content) return { contentId: content[2], contentType: content[1] };
  return {};
}
