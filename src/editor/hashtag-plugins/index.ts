// The editor's hashtag plugins: hashtags made while typing, their suggestions, and the Android repair.
export {
  HASHTAG_AUTOCOMPLETER_NAME,
  HASHTAG_SUGGESTION_LIMIT,
  HASHTAGS_PLUGIN_NAME,
  hashtagCardMenuItem,
  HashtagsPlugin,
  insertHashtagElement,
  replaceWithHashtag,
} from './HashtagsPlugin';
export type { HashtagCardMenuItem } from './HashtagsPlugin';
export { convertFontBoldToHashtag, HASHTAG_QUIRKS_PLUGIN_NAME, HashtagQuirksPlugin } from './HashtagQuirksPlugin';
export { HashtagAutocompleterPositioner } from './HashtagAutocompleterPositioner';
export { HashtagSuggestionsApi } from './HashtagSuggestionsApi';
export type { HashtagSuggestionsAnswer } from './HashtagSuggestionsApi';
