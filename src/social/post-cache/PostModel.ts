// A read-only view of a post record for thumbnails and titles: the content of the current language,
// its image variants, its video and the image caption.
import { i18n } from '@/platform/i18n';
import type { LegacyPost, Post, PostContents } from '@/social/posts-model';

export interface PostModelImageVariant {
  url: string;
  width?: number;
  height?: number;
}

export interface PostModelImage {
  crop?: PostModelImageVariant;
  thumb?: PostModelImageVariant;
}

export interface PostModelVideo {
  thumbnail?: PostModelImageVariant;
  [key: string]: unknown;
}

type Raw = Record<string, unknown>;
type AnyPost = (LegacyPost | Post) & Raw;

const isRecord = (v: unknown): v is Raw => typeof v === 'object' && v !== null && !Array.isArray(v);

function variant(value: unknown): PostModelImageVariant | undefined {
  if (!isRecord(value) || typeof value.url !== 'string' || value.url === '') return undefined;
  const out: PostModelImageVariant = { url: value.url };
  if (typeof value.width === 'number') out.width = value.width;
  if (typeof value.height === 'number') out.height = value.height;
  return out;
}

export class PostModel {
  readonly raw: AnyPost;

  constructor(post: LegacyPost | Post) {
    this.raw = post as AnyPost;
  }

  get id(): string {
    return this.raw.id;
  }

  /** The content entry of the current content language. */
  get content(): (PostContents & Raw) | undefined {
    const contents = this.raw.contents;
    return isRecord(contents) ? (i18n.getContent(contents as Record<string, PostContents & Raw>) ?? undefined) : undefined;
  }

  /** The title as stored; it may hold markup, so callers clean it before showing it as such. */
  get title(): string {
    const entry = this.content;
    const title = entry?.title ?? entry?.feedTitle;
    return typeof title === 'string' ? title : '';
  }

  /** The feed image before the image; "thumb" falls back to the "compact" variant. */
  get image(): PostModelImage | undefined {
    const entry = this.content;
    const record = [entry?.feedImage, entry?.image].find(isRecord) as Raw | undefined;
    if (!record) return undefined;
    const crop = variant(record.crop);
    const thumb = variant(record.thumb) ?? variant(record.compact);
    return crop || thumb ? { ...(crop ? { crop } : {}), ...(thumb ? { thumb } : {}) } : undefined;
  }

  get imageCaption(): string | undefined {
    const entry = this.content;
    const caption = entry?.imageCaption ?? (isRecord(entry?.image) ? (entry.image as Raw).caption : undefined);
    return typeof caption === 'string' && caption !== '' ? caption : undefined;
  }

  /** The post's video, absent for a post without one; its thumbnail as {url}. */
  get video(): PostModelVideo | undefined {
    const entry = this.content;
    const video = [entry?.video, this.raw.video].find(isRecord) as Raw | undefined;
    if (!video) return undefined;
    const thumbnail = variant(video.thumbnail) ?? (typeof video.thumbnailUrl === 'string' && video.thumbnailUrl ? { url: video.thumbnailUrl } : undefined);
    return { ...video, thumbnail };
  }
}
