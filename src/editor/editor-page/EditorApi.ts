// The save calls of the editor page.
import { RestApi } from '@/platform/api';
import type { PageUpdateAnswer, PageUpdateBody, PostCreateAnswer, PostUpdateAnswer, PostUpdateBody } from './types';

/**
 * Ids pass through this encoder before they enter a path, so one holding a slash or a question
 * mark stays a single segment: `a/b` becomes `a%2Fb`.
 */
const seg = encodeURIComponent;

export class EditorApi extends RestApi {
  constructor() {
    super({ pathPrefix: '/api' });
  }

  createPost(channelId: string, body: PostUpdateBody): Promise<PostCreateAnswer> {
    return this.post({ endpoint: `/channels/${seg(channelId)}/posts`, body });
  }

  updatePost(postId: string, body: PostUpdateBody): Promise<PostUpdateAnswer> {
    return this.put({ endpoint: `/posts/${seg(postId)}`, body });
  }

  /**
   * Takes an installation id although the path says `pages`; its answer's `contents` go into the
   * store.
   */
  updatePage(installationId: string, body: PageUpdateBody): Promise<PageUpdateAnswer> {
    return this.put({ endpoint: `/pages/${seg(installationId)}`, body });
  }
}
