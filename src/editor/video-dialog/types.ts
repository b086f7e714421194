// Records of the video dialog: what it hands to its opener, what the embed lookup answers, and the
// thumbnails the video platform keeps for a video.

export interface VideoThumbnail {
  url?: string;
  width?: number;
  height?: number;
}

/** A video as the dialog hands it to its opener. */
export interface VideoEmbedData {
  url?: string;
  width?: number;
  height?: number;
  duration?: number;
  format?: string;
  size?: number;
  publicId?: string;
  title?: string;
  /** Present (possibly empty) once serialized. */
  thumbnail?: VideoThumbnail;
  /** The stored markup of an external video, set by the embed lookup. */
  html?: HTMLElement;
}

/** The fields of the embed lookup's answer the dialog reads. */
export interface EmbedLookupResult {
  type?: string;
  title?: string;
  description?: string;
  html?: string;
  url?: string;
  width?: number;
  height?: number;
  thumbnail_url?: string;
  thumbnail_width?: number;
  thumbnail_height?: number;
  provider_name?: string;
}

export interface VideoThumbnailItem {
  quality: string;
  url: string;
  dimension: { width: number; height: number };
}

/** One thumbnail of a platform video, in its renditions. */
export interface VideoThumbnailSet {
  id: string;
  active: boolean;
  items: VideoThumbnailItem[];
}

export interface VideoThumbnailVariants {
  thumbnailUrl: string;
  thumbnailWidth: number;
  thumbnailHeight: number;
  thumbnailPreviewUrl: string;
}

/** The client configuration of the video platform. */
export interface VideoPlatformConfig {
  uploadEnabled: boolean;
  /** Addresses of the platform's videos begin with this. */
  videoBaseUrl: string;
  /** Addresses of the platform's thumbnails begin with this. */
  thumbnailBaseUrl: string;
}

/** The box of the dialog's preview; frames and preview images are fitted to it. */
export const VIDEO_PREVIEW_SIZE = { width: 320, height: 180 } as const;

export function thumbnailVariants(set: VideoThumbnailSet | null | undefined): VideoThumbnailVariants | undefined {
  const original = set?.items?.find((i) => i.quality === 'Original View');
  const preview = set?.items?.find((i) => i.quality === 'thumbnail');
  if (!original || !preview) return undefined;
  return {
    thumbnailUrl: original.url,
    thumbnailWidth: original.dimension?.width,
    thumbnailHeight: original.dimension?.height,
    thumbnailPreviewUrl: preview.url,
  };
}
