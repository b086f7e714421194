// Answers of the news endpoints beyond the post and comment records.
import type { UserLike } from '@/platform/util';

export type NewsQuery = Record<string, string | number | boolean | null | undefined>;

/** A page of the users who liked or acknowledged something; `total` counts them all. */
export interface UsersPage {
  data: { user: UserLike & { id: string } }[];
  total: number;
}

/** One row of a post's visits grouped by platform, source and medium. */
export interface PostVisitRow {
  visits: number;
  platform: 'web' | 'ios' | 'android' | string;
  utmSource: string | null;
  utmMedium: string | null;
}

export interface NewsPageRights {
  rights: string[];
}

/** A news page (a menu folder of news channels) as the news page list answers it. */
export interface NewsPageRecord {
  id: string;
  config: { localization: Record<string, { title?: string; description?: string }> };
}

export interface PostVideoClicks {
  total: number;
}

export interface InstallationRecord {
  id: string;
  pluginID?: string;
  [key: string]: unknown;
}
