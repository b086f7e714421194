// The journeys plugin's posts: a published post, an editor's preview in a chosen language, and the
// record of a reader's visit.
import { RestApi } from '@/platform/api';

export interface JourneyPostContents {
  title?: string;
  teaser?: string;
  /** Stored rich content. */
  content?: string;
  image?: { url?: string } | null;
}

/** A journey post as the backend answers it. */
export interface JourneyPostRecord {
  id: string;
  journeyId?: string;
  contents?: Record<string, JourneyPostContents>;
  /** Empty while the post is a draft. */
  published?: string | null;
  created?: string;
  updated?: string;
}

const seg = encodeURIComponent;

export class JourneyApi extends RestApi {
  constructor() {
    super({ pathPrefix: '/api/journeys' });
  }

  getJourneyPost(postId: string): Promise<JourneyPostRecord> {
    return this.get({ endpoint: `/posts/${seg(postId)}` });
  }

  /** The post as it stands, drafts too; `language` picks the contents shown (absent: the backend's choice). */
  getJourneyPostPreview(postId: string, language?: string): Promise<JourneyPostRecord> {
    return this.get({ endpoint: `/posts/${seg(postId)}/preview`, queryParams: { language } });
  }

  trackPostVisit(postId: string): Promise<unknown> {
    return this.post({ endpoint: `/posts/${seg(postId)}/visits` });
  }
}
