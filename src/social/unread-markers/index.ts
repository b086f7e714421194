import { makeFeedReadHooks } from './feedRead';
import { UnreadMarkersService } from './UnreadMarkers';

export { ACTIONS, UnreadMarkersApi, UnreadMarkersService } from './UnreadMarkers';
export type { UnreadMarker, UnreadMarkersBackend, UnreadMarkersEvents } from './UnreadMarkers';

/** The one unread-marker service of the run. */
export const UnreadMarkers = new UnreadMarkersService();
export default UnreadMarkers;

export const { useChannelFeedRead, useNewsPageFeedRead } = makeFeedReadHooks(() => UnreadMarkers);
