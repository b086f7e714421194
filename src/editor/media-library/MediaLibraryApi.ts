// Client of the media library endpoints. Stateless: each component that needs one keeps its own.
import { RestApi } from '@/platform/api';
import { createLogger } from '@/core/util';
import type {
  EntriesQueryParams,
  EntriesRequestBody,
  MediaLibraryDiscover,
  MediaLibraryEntriesPage,
  MediaLibraryTrackingEvent,
  MediaLibraryTrackingPayload,
} from './types';

const log = createLogger('MediaLibraryApi');

export class MediaLibraryApi extends RestApi {
  constructor() {
    super({ pathPrefix: '/api/medialibrary' });
  }

  getEntries(body?: EntriesRequestBody, queryParams?: EntriesQueryParams, signal?: AbortSignal): Promise<MediaLibraryEntriesPage> {
    return this.post({ endpoint: '/entries', body: body ?? {}, queryParams: { ...queryParams }, signal });
  }

  getAllEntries<T = unknown>(body?: EntriesRequestBody, queryParams?: EntriesQueryParams, signal?: AbortSignal): Promise<T> {
    return this.post({ endpoint: '/entries/all', body: body ?? {}, queryParams: { ...queryParams }, signal });
  }

  getDiscover(signal?: AbortSignal): Promise<MediaLibraryDiscover> {
    return this.get({ endpoint: '/discover', signal });
  }

  /** Fire and forget: a failure is logged and never reaches the caller. */
  track(eventType: MediaLibraryTrackingEvent, payload: MediaLibraryTrackingPayload = {}, signal?: AbortSignal): void {
    log.debug(`Tracking MediaLibrary event: '${eventType}'`, payload);
    try {
      this.post({ endpoint: '/event', body: { eventType, payload }, signal, silentFail: true }).catch((error: unknown) => {
        log.error(`Unable to track MediaLibrary event: '${eventType}'`, error);
      });
    } catch (error) {
      // A request that cannot even be built (no backend configured) fails here, not in the promise.
      log.error(`Unable to track MediaLibrary event: '${eventType}'`, error);
    }
  }
}
