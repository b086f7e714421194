// The hashtag rules (what a hashtag is and the text operations on it) and the hashtag block.
export {
  HASHTAG_BLOCK_TAG,
  HASHTAG_INSERTED_ATTRIBUTE,
  HASHTAG_LABEL_ATTRIBUTE,
  HASHTAG_REQUIRED_CLASSES,
  HASHTAG_STYLES_ID,
  hashtagBlockRules,
  hashtagConstants,
} from './hashtagConstants';
export {
  addHash,
  fixUpHashtagElement,
  HASHTAG_SPLIT_REGEX,
  hashtagCaretOffset,
  hashtagText,
  isTagCodePoint,
  isTagStartCodePoint,
  isValidHashtag,
  normalizeHashtag,
  setHashtagLabel,
  stripHash,
  unwrapHashtag,
} from './hashtagText';
export { isLetterCodePoint } from './letters';
export { createHashtagBlockClass, hashtagBlockDefinition } from './HashtagBlock';
export type { HashtagBlockClass, HashtagBlockElement, TrackingEventSource } from './HashtagBlock';
