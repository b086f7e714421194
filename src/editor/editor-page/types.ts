// The request the editor is opened with and the save calls' bodies and answers (shared with the
// stand-in backend).

/** What the editor page is opened with (the admin header's edit request, or the "/editor" navigation data). */
export interface EditorPageData {
  contentType?: 'page' | 'post' | string;
  /** Pages: the page's installation. */
  installationID?: string;
  /** Posts: the channel's installation. */
  channelID?: string;
  /** Posts: the channel's installation record. */
  channelData?: unknown;
  postID?: string;
  /** Only for holders of ACCESS_ADMIN: the address of the full editor in the administration area. */
  fullEditorLink?: string;
  [key: string]: unknown;
}

/** The texts of one language of a post. */
export interface PostContentsUpdate {
  title?: string;
  teaser?: string;
  content?: string;
}

/** PUT /api/posts/{postId} */
export interface PostUpdateBody {
  /** Locale → the fields that change. */
  contents: Record<string, PostContentsUpdate>;
}

export interface PostUpdateAnswer {
  id: string;
  contents: Record<string, PostContentsUpdate>;
  updated: string;
}

/** POST /api/channels/{channelId}/posts answers the new, published post. */
export interface PostCreateAnswer {
  id: string;
  channelId: string;
  contents: Record<string, PostContentsUpdate>;
  created: string;
}

/** PUT /api/pages/{installationId} */
export interface PageUpdateBody {
  contents: Record<string, { title?: string; content?: string }>;
}

export interface PageUpdateAnswer {
  id: string;
  contents: Record<string, { title?: string; content?: string }>;
}
