// Backend clients of the video dialog: the embed lookup, the video types uploads accept, and the
// outside video platform (its configuration and the thumbnails it keeps per video).
import { RestApi } from '@/platform/api';
import type { EmbedLookupResult, VideoPlatformConfig, VideoThumbnailSet } from './types';

const seg = encodeURIComponent;

export class EmbedLookupApi extends RestApi {
  constructor() {
    super({ pathPrefix: '/api' });
  }

  /** Describes an address of a video page or file. */
  lookup(url: string): Promise<EmbedLookupResult> {
    return this.get({ endpoint: '/iframely', queryParams: { url, nowrap: 'on', callback: '' } });
  }
}

export class MediaService extends RestApi {
  private static _instance: MediaService | null = null;
  private _videoTypes: Promise<string[]> | null = null;

  static getInstance(): MediaService {
    return (MediaService._instance ??= new MediaService());
  }

  constructor() {
    super({ pathPrefix: '/api/media' });
  }

  /** The MIME types of videos uploads accept; asked once per run. */
  getSupportedVideoMimeTypes(): Promise<string[]> {
    this._videoTypes ??= this.get<{ mimeTypes: string[] }>({ endpoint: '/video-types' }).then(
      (answer) => answer.mimeTypes ?? [],
      (error: unknown) => {
        this._videoTypes = null;
        throw error;
      },
    );
    return this._videoTypes;
  }
}

export class MovingimageService extends RestApi {
  private static _instance: MovingimageService | null = null;
  /** The largest preview image the platform takes, in bytes. */
  static readonly MAX_THUMBNAIL_SIZE = 5_000_000;
  readonly MAX_THUMBNAIL_SIZE = MovingimageService.MAX_THUMBNAIL_SIZE;

  static getInstance(): MovingimageService {
    return (MovingimageService._instance ??= new MovingimageService());
  }

  constructor() {
    super({ pathPrefix: '/api/videoplatform' });
  }

  /** The platform's client configuration, or null when it cannot be had. */
  getClientConfig(): Promise<VideoPlatformConfig | null> {
    return this.get<VideoPlatformConfig>({ endpoint: '/config' }).catch(() => null);
  }

  isMovingimageThumbnail(address: string | null | undefined, config: VideoPlatformConfig | null | undefined): boolean {
    return Boolean(address && config?.thumbnailBaseUrl && address.startsWith(config.thumbnailBaseUrl));
  }

  getVideoIdFromVideoUrl(address: string | null | undefined, config: VideoPlatformConfig | null | undefined): string | undefined {
    if (!address || !config?.videoBaseUrl || !address.startsWith(config.videoBaseUrl)) return undefined;
    const id = address.slice(config.videoBaseUrl.length).split(/[/?#]/)[0];
    return id ? decodeURIComponent(id) : undefined;
  }

  listThumbnails(videoId: string): Promise<VideoThumbnailSet[]> {
    return this.get({ endpoint: `/videos/${seg(videoId)}/thumbnails` });
  }

  /** Uploads an own preview image for the video; it becomes the active thumbnail. */
  uploadThumbnail(videoId: string, file: File): Promise<VideoThumbnailSet> {
    const form = new FormData();
    form.append('file', file, file.name);
    return this.post({ endpoint: `/videos/${seg(videoId)}/thumbnails`, body: form });
  }

  deleteThumbnail(videoId: string, thumbnailId: string): Promise<unknown> {
    return this.delete({ endpoint: `/videos/${seg(videoId)}/thumbnails/${seg(thumbnailId)}` });
  }

  chooseThumbnail(videoId: string, thumbnailId: string): Promise<VideoThumbnailSet> {
    return this.put({ endpoint: `/videos/${seg(videoId)}/thumbnails/${seg(thumbnailId)}/active` });
  }
}
