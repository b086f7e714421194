// Where the visits of a post came from: the medium names read back from the utm values, the split
// into desktop and mobile, and the number rules of the statistics charts.
import type { PostVisitRow } from '@/social/news-api';

export const VisitPlatform = {
  DESKTOP: 'desktop',
  MOBILE: 'mobile',
} as const;
export type VisitPlatformValue = (typeof VisitPlatform)[keyof typeof VisitPlatform];
export const VISIT_PLATFORMS: readonly VisitPlatformValue[] = [VisitPlatform.DESKTOP, VisitPlatform.MOBILE];

export const PLATFORM_COLORS: Record<VisitPlatformValue, string> = {
  desktop: '#50c0fe',
  mobile: '#00598a',
};

/** Height in px of the plot area of the traffic-source chart. */
export const CHART_HEIGHT = 200;

export const OTHER_MEDIUM = 'other';

/** The media that carry a label of their own; anything else is "other". */
export const KNOWN_UTM_MEDIUMS: readonly string[] = [
  'bookmark',
  'comments',
  'contentwidget',
  'email-notification',
  'experienceatelon',
  'feed',
  'feedwidget',
  'link',
  'linkplugin',
  'notificationcenter',
  'profile',
  'push-notification',
  'qr',
  'quicklinkwidget',
  'rss-feed',
  'search',
  'sharing',
  'sms',
  'stagewidget',
  'video',
];

const PLATFORM_GROUPS: Record<string, VisitPlatformValue> = {
  web: VisitPlatform.DESKTOP,
  ios: VisitPlatform.MOBILE,
  android: VisitPlatform.MOBILE,
};

export interface PlatformShare {
  total: number;
  percentage: number;
}

export interface PostVisitsSummary {
  total: number;
  platforms: Record<VisitPlatformValue, PlatformShare>;
}

export interface MediumVisits {
  name: string;
  desktop: number;
  mobile: number;
  totalVisits: number;
}

export const mediumLabelKey = (name: string): string => `UTM.medium.${name}`;

/** The medium name of one visit row; outside senders are told apart by their source. */
export function classifyVisitSource(row: Pick<PostVisitRow, 'utmSource' | 'utmMedium'>): string {
  const medium = row.utmMedium ?? '';
  const source = row.utmSource ?? '';
  if (medium === 'email-notification' && source === 'brevonta') return 'newsletter.email-notification';
  if (medium === 'qr' && (source === 'screencloud' || source === 'screen-embedding')) return 'digital-signage.qr';
  if (source === 'ms-sharepoint') return 'ms-sharepoint.sharepoint';
  if (source === 'ms-teams') return 'ms-sharepoint.teams';
  if (KNOWN_UTM_MEDIUMS.includes(medium.toLowerCase())) return medium;
  return OTHER_MEDIUM;
}

/** The share in percent; no number when the total is 0. */
export function sharePercentage(part: number, total: number): number {
  return total === 0 ? Number.NaN : (part / total) * 100;
}

/** A whole-number share that shows 0 % and 100 % only when they are exact. */
export function roundedSharePercentage(part: number, total: number): number {
  const p = sharePercentage(part, total);
  if (Number.isNaN(p)) return 0;
  if (p > 0 && p < 1) return 1;
  if (p > 99 && p < 100) return 99;
  return Math.round(p);
}

/** Grid steps of 25 % up to the axis top, for the largest medium share in percent. */
export function axisStepCount(largestPercentage: number): number {
  return Math.ceil(largestPercentage / 25);
}

/** Column height in px, so that a share equal to the axis top is exactly the plot's height. */
export function stickHeight(visits: number, totalVisits: number, largestPercentage: number): number {
  const steps = axisStepCount(largestPercentage);
  if (totalVisits === 0 || steps === 0) return 0;
  return (4 * ((visits / totalVisits) * CHART_HEIGHT)) / steps;
}

export interface VisitsAggregation {
  visits: PostVisitsSummary;
  mediums: MediumVisits[];
}

const emptySummary = (): PostVisitsSummary => ({
  total: 0,
  platforms: { desktop: { total: 0, percentage: 0 }, mobile: { total: 0, percentage: 0 } },
});

/** Sums the rows by platform group and by medium; the two shares always add up to 100 when there are visits. */
export function aggregateVisits(rows: readonly PostVisitRow[] | null | undefined): VisitsAggregation {
  const visits = emptySummary();
  if (!rows || rows.length === 0) return { visits, mediums: [] };
  const byName = new Map<string, MediumVisits>();
  for (const row of rows) {
    const count = Number(row.visits) || 0;
    visits.total += count;
    const name = classifyVisitSource(row);
    let medium = byName.get(name);
    if (!medium) {
      medium = { name, desktop: 0, mobile: 0, totalVisits: 0 };
      byName.set(name, medium);
    }
    medium.totalVisits += count;
    const group = PLATFORM_GROUPS[row.platform];
    if (group) {
      medium[group] += count;
      visits.platforms[group].total += count;
    }
  }
  const mediums = [...byName.values()].sort((a, b) => (b.totalVisits > a.totalVisits ? 1 : -1));
  let sum = 0;
  for (const platform of VISIT_PLATFORMS) {
    const share = visits.platforms[platform];
    share.percentage = roundedSharePercentage(share.total, visits.total);
    sum += share.percentage;
  }
  // Rows of no group, or rounding, can leave the sum off 100; desktop takes the difference.
  if (visits.total > 0 && sum !== 100 && sum !== 0) visits.platforms.desktop.percentage -= sum - 100;
  return { visits, mediums };
}
