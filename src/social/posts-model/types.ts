// The two shapes a news post comes in: `Post` from the current REST API, `LegacyPost` for the legacy
// client, the post cache and the legacy screens. Field names are those of the backend's JSON.

export type ChannelContentType = 'articles' | 'pictures' | 'updates' | 'posts';

export interface PostImageVariant {
  url: string;
  width?: number;
  height?: number;
}

/** Variants keyed "crop" and "compact"; readers take "crop" when present. */
export interface PostImage {
  crop?: PostImageVariant;
  compact?: PostImageVariant;
  [variant: string]: PostImageVariant | undefined;
}

export interface PostContents {
  title?: string;
  feedTitle?: string;
  teaser?: string;
  feedTeaser?: string;
  /** Stored rich content (HTML with widget and block markup). */
  content?: string;
  image?: PostImage;
  feedImage?: PostImage;
}

export type PostContentsMap = Record<string, PostContents>;

export interface Post {
  id: string;
  authorID: string;
  branchId: string;
  companyId: string;
  channelId: string;
  campaignID?: string | null;
  contents: PostContentsMap;
  notificationChannels?: unknown;
  isHighlighted: boolean;
  isHighlightingAllowed: boolean;
  hashtags?: unknown;
  contentType: ChannelContentType | string;
  isAcknowledgingAllowed: boolean;
  isAcknowledgingEnabled: boolean;
  isCommentingAllowed: boolean;
  isCommentingEnabled: boolean;
  isLikingAllowed: boolean;
  isLikingEnabled: boolean;
  isSharingAllowed: boolean;
  isSharingEnabled: boolean;
  /** "default" holds the main sharing URL. */
  sharingUrls?: Record<string, string>;
  created: string;
  updated: string;
  /** Empty for a draft. */
  published?: string | null;
  entityType?: unknown;
  /** The signed-in user's like and the like count, where the backend sends them. */
  likes?: PostLikes;
}

export interface PostLikes {
  isLiked: boolean;
  total: number;
}

export interface LegacyPostSource {
  /** "demo" for demo content. */
  type?: string;
  /** Name of an outside source. */
  name?: string;
}

export interface LegacyPost {
  id: string;
  /** A stub that only knows its id; fetch the full post before reading anything else. */
  short?: boolean;
  authorID?: string;
  branchID?: string;
  companyID?: string;
  channelID?: string;
  campaignId?: string | null;
  contents?: PostContentsMap;
  notificationChannels?: unknown;
  highlighted?: boolean;
  highlightingAllowed?: boolean;
  hashtags?: unknown;
  contentType?: string;
  acknowledgingAllowed?: boolean;
  acknowledgingEnabled?: boolean;
  commentingAllowed?: boolean;
  commentingEnabled?: boolean;
  likingAllowed?: boolean;
  likingEnabled?: boolean;
  sharingAllowed?: boolean;
  sharingEnabled?: boolean;
  sharingURLs?: Record<string, string>;
  layout?: { primaryMedia: string };
  likes?: unknown[];
  comments?: unknown[];
  rights?: unknown[];
  links?: Record<string, unknown>;
  created?: string;
  updated?: string;
  published?: string | null;
  entityType?: unknown;
  // Delivered by the legacy client only.
  channel?: { contentType?: string; [key: string]: unknown };
  author?: Record<string, unknown>;
  source?: LegacyPostSource;
  acknowledgements?: { total?: number };
  externalLink?: string;
}

/** One page of a posts list; `total` counts the whole list. */
export interface PostsPage<P = LegacyPost> {
  data: P[];
  total: number;
}

export interface PostStats {
  registeredVisits: number;
  registeredVisitors: number;
  shares: number;
}

export interface NewsChannelLocalization {
  title?: string;
  description?: string;
}

export interface NewsChannel {
  id: string;
  spaceID?: string;
  contentType?: ChannelContentType | string;
  unreadMarker?: Record<string, unknown>;
  config?: { localization?: Record<string, NewsChannelLocalization>; [key: string]: unknown };
  pluginID?: string;
  rights?: string[];
}
