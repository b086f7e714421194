export { Tracking, useTracking, TRACKING_ENDPOINT, PAGE_VIEW_EVENT } from './Tracking';
export type { TrackingRecord } from './Tracking';
export { TrackingEvent } from './TrackingEvent';
export type { TrackingProperties } from './TrackingEvent';
