// The mention kind's rules, without its element class (which comes with the block's module).
import type { BlockDefinition } from '@/content/block-core';
import { MENTION_BLOCK_TAG, MENTION_LABEL_ATTRIBUTE, MENTION_USER_ID_ATTRIBUTE } from '@/social/mentions';

/** A mention in rich text: class "mceNonEditable", contenteditable "false", the user's id and the "@name" label. */
export const mentionBlockRules: BlockDefinition = {
  name: MENTION_BLOCK_TAG,
  blockLevel: 'inline',
  attributes: ['class', 'contenteditable', MENTION_USER_ID_ATTRIBUTE, MENTION_LABEL_ATTRIBUTE],
  configurationSchema: {},
};
