// The three content types of channels, as channel data and channel paths spell them.
export const ContentType = {
  Articles: 'articles',
  Updates: 'updates',
  Pictures: 'pictures',
} as const;

export type ContentTypeValue = (typeof ContentType)[keyof typeof ContentType];

const known = new Set<string>(Object.values(ContentType));

interface Typed {
  contentType?: string | null;
  channel?: { contentType?: string | null } | null;
}

/** The content type of a post: its channel's, else its own; anything else counts as articles. */
export function contentTypeOf(post: Typed | null | undefined): ContentTypeValue {
  const type = post?.channel?.contentType ?? post?.contentType;
  return typeof type === 'string' && known.has(type) ? (type as ContentTypeValue) : ContentType.Articles;
}
