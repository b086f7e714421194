// A complete post of the current API for tests; the fields a test cares about are given as `over`.
import type { Post } from '@/social/posts-model';

export function detailPost(over: Partial<Post> & Pick<Post, 'id'>): Post {
  return {
    authorID: 'a'.repeat(24),
    branchId: 'b',
    companyId: 'c',
    channelId: 'c'.repeat(24),
    contents: { en_US: { title: 'Hello' } },
    contentType: 'articles',
    isHighlighted: false,
    isHighlightingAllowed: false,
    isAcknowledgingAllowed: false,
    isAcknowledgingEnabled: false,
    isCommentingAllowed: true,
    isCommentingEnabled: true,
    isLikingAllowed: true,
    isLikingEnabled: true,
    isSharingAllowed: false,
    isSharingEnabled: false,
    created: '2025-05-12T08:30:00.000Z',
    updated: '2025-05-12T09:10:00.000Z',
    published: '2025-05-12T09:00:00.000Z',
    ...over,
  };
}
