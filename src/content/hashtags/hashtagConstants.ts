// Names the hashtag block, its style element and the editor share.
import { BLOCK_RENDERED_CLASS, type BlockDefinition } from '@/content/block-core';

export const HASHTAG_BLOCK_TAG = 'hashtag-block';

export const HASHTAG_STYLES_ID = `${HASHTAG_BLOCK_TAG}-styles`;

/** Holds the tag without "#". */
export const HASHTAG_LABEL_ATTRIBUTE = 'label';

/** Marks an element the editor's hashtag plugin has just created, until it finds it again. */
export const HASHTAG_INSERTED_ATTRIBUTE = 'data-inserted-hashtag';

/** A rendered hashtag element in the editor always keeps both. */
export const HASHTAG_REQUIRED_CLASSES: readonly string[] = [HASHTAG_BLOCK_TAG, BLOCK_RENDERED_CLASS];

/** The hashtag kind's rules, without its element class (which comes with the block's module). */
export const hashtagBlockRules: BlockDefinition = {
  name: HASHTAG_BLOCK_TAG,
  blockLevel: 'inline',
  attributes: [HASHTAG_LABEL_ATTRIBUTE],
  editorAttributes: [HASHTAG_INSERTED_ATTRIBUTE],
  configurationSchema: {},
};

export const hashtagConstants = {
  HASHTAG_BLOCK_TAG,
  HASHTAG_STYLES_ID,
  HASHTAG_LABEL_ATTRIBUTE,
  HASHTAG_INSERTED_ATTRIBUTE,
  HASHTAG_REQUIRED_CLASSES,
} as const;
