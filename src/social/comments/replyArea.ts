// Whether a root comment's reply area (its replies and the reply composer) is open, kept in the app
// store so the delete flow and the reply link meet on one flag.
import type { AppAction, AppState } from '@/core/store';

declare module '@/core/store/appStore' {
  interface AppState {
    /** Root comment id -> reply area open. */
    commentReplyAreas?: Record<string, boolean | undefined>;
  }
}

export function setReplyAreaOpen(commentId: string, open: boolean): AppAction {
  return (state) => ({ commentReplyAreas: { ...state.commentReplyAreas, [commentId]: open } });
}

export function isReplyAreaOpen(state: AppState, commentId: string): boolean {
  return state.commentReplyAreas?.[commentId] === true;
}
