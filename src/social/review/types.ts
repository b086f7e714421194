// Records of the content review endpoints.

export interface ReviewComment {
  id: string;
  postId: string;
  actorId: string;
  /** A date-time text. */
  createdAt: string;
  text: string;
}

export interface ReviewRequest {
  reviewerId: string;
}

/** One page of a review list; the last page has no `cursor`. */
export interface ReviewPage<T> {
  data: T[];
  cursor?: string;
}

export interface ReviewListQuery {
  cursor?: string;
  limit?: number;
  sort?: 'created_DESC' | 'created_ASC';
}
