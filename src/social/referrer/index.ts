export {
  APP_UTM_SOURCE,
  consumePostReferrer,
  derivePostReferrerFromEvent,
  getPostReferrer,
  ReferrerContext,
  setPostReferrer,
  setReferrerToRelativeURL,
  UtmContext,
  UtmMedium,
} from './referrer';
export type { UtmContextValue, UtmMediumValue } from './referrer';
