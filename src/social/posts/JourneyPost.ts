// The journey post model: the backend's record, read in the content language, and whether it is a preview.
import { i18n } from '@/platform/i18n';
import type { JourneyPostContents, JourneyPostRecord } from './JourneyApi';

export class JourneyPost {
  readonly id: string;
  readonly isPreview: boolean;
  readonly raw: JourneyPostRecord;
  readonly contents: JourneyPostContents;

  constructor(raw: JourneyPostRecord, isPreview = false, language?: string) {
    this.raw = raw;
    this.id = raw.id;
    this.isPreview = isPreview;
    const map = raw.contents ?? {};
    // A preview in a chosen language shows that language where the post has it.
    this.contents = (language && map[language]) || i18n.getContent(map) || {};
  }

  get title(): string {
    return this.contents.title ?? '';
  }

  get teaser(): string {
    return this.contents.teaser ?? '';
  }

  get content(): string {
    return this.contents.content ?? '';
  }

  get imageUrl(): string | undefined {
    return this.contents.image?.url || undefined;
  }

  get published(): string | null {
    return this.raw.published || null;
  }
}
