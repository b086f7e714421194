// Settings of the shared post list that a page may tune; every feed page provides the standard value.
import { createContext, useContext } from 'react';

export interface PostListContextValue {
  /** The height a card is assumed to have before it has been measured, in px. */
  estimatedCardHeight: number;
  /** Cards drawn beyond each edge of the visible area. */
  overscan: number;
  /** How many cards before the end the next page is asked for. */
  loadAhead: number;
}

export const defaultPostListContext: PostListContextValue = {
  estimatedCardHeight: 380,
  overscan: 8,
  loadAhead: 3,
};

export const PostListContext = createContext<PostListContextValue>(defaultPostListContext);
PostListContext.displayName = 'PostListContext';

export const usePostListContext = (): PostListContextValue => useContext(PostListContext);
