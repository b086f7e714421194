// The stored form of a mention (rich text and comments).
export { createMentionElement, MENTION_BLOCK_TAG, MENTION_LABEL_ATTRIBUTE, MENTION_USER_ID_ATTRIBUTE, mentionLabel } from './mentionMarkup';
export type { MentionPerson } from './mentionMarkup';
