// The chat page host and the page of users who switched the chat off.
export { ChatPage, ChatApplicationHost, shouldShowUnreadBadge } from './ChatPage';
export type { ChatPageOptions } from './ChatPage';
export { ChatApplication } from './ChatApplication';
export type { ChatApplicationProps, ChatConversation, ChatToolbarManager } from './ChatApplication';
export { ChatOptOutPage } from './ChatOptOutPage';
