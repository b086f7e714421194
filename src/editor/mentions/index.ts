// Mentions in the rich-text editor: the plugin, its people lookup and the lookup's answer types.
export { MAX_MENTION_RESULTS, MENTIONS_PLUGIN_NAME, MentionsPlugin, probablyIsAnAt, shouldCancelMention } from './MentionsPlugin';
export { MentionLookup, mentionCardItem } from './MentionLookup';
export { MENTIONS_LOOKUP_PATH } from './types';
export type { MentionUser, MentionUserPage } from './types';
