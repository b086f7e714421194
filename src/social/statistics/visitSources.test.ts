import { describe, expect, it } from 'vitest';
import type { PostVisitRow } from '@/social/news-api';
import { aggregateVisits, axisStepCount, classifyVisitSource, roundedSharePercentage, stickHeight } from './visitSources';

const row = (platform: string, visits: number, utmMedium = 'feed', utmSource = 'app'): PostVisitRow => ({ platform, visits, utmMedium, utmSource });

describe('classifyVisitSource', () => {
  it.each([
    ['email-notification', 'brevonta', 'newsletter.email-notification'],
    ['email-notification', 'app', 'email-notification'],
    ['qr', 'screencloud', 'digital-signage.qr'],
    ['qr', 'screen-embedding', 'digital-signage.qr'],
    ['qr', 'poster', 'qr'],
    ['qr', 'ms-sharepoint', 'ms-sharepoint.sharepoint'],
    ['anything', 'ms-teams', 'ms-sharepoint.teams'],
    ['feed', 'app', 'feed'],
    // Known in lower case, but the name keeps the case it was sent in.
    ['Feed', 'app', 'Feed'],
    ['banner', 'partner', 'other'],
    ['', '', 'other'],
  ])('medium %j from source %j is %j', (utmMedium, utmSource, expected) => {
    expect(classifyVisitSource({ utmMedium, utmSource })).toBe(expected);
  });
});

describe('aggregateVisits', () => {
  const shares = (rows: PostVisitRow[]) => {
    const { visits } = aggregateVisits(rows);
    return [visits.total, visits.platforms.desktop.percentage, visits.platforms.mobile.percentage];
  };

  it.each<[string, PostVisitRow[], number[]]>([
    ['even split over both phone platforms', [row('web', 3), row('ios', 1), row('android', 2)], [6, 50, 50]],
    ['thirds', [row('web', 1), row('ios', 2)], [3, 33, 67]],
    ['rounding up twice takes one off desktop', [row('web', 101), row('ios', 99)], [200, 50, 50]],
    ['a sliver is never 0 % and the rest never 100 %', [row('web', 199), row('android', 1)], [200, 99, 1]],
    ['desktop only', [row('web', 4)], [4, 100, 0]],
    ['no rows', [], [0, 0, 0]],
    ['rows without visits', [row('web', 0), row('ios', 0)], [0, 0, 0]],
    ['only platforms of no group', [row('tv', 3)], [3, 0, 0]],
  ])('%s', (_name, rows, expected) => {
    expect(shares(rows)).toEqual(expected);
  });

  it('groups media by their names, most visits first; platforms of no group count only in totals', () => {
    const { visits, mediums } = aggregateVisits([
      row('web', 2, 'search'),
      row('web', 5, 'feed'),
      row('ios', 4, 'feed'),
      row('tv', 3, 'search'),
      row('android', 1, 'banner', 'partner'),
      row('web', 2, 'email-notification', 'brevonta'),
    ]);
    expect(visits.total).toBe(17);
    expect(visits.platforms.desktop.total).toBe(9);
    expect(visits.platforms.mobile.total).toBe(5);
    expect(mediums).toEqual([
      { name: 'feed', desktop: 5, mobile: 4, totalVisits: 9 },
      { name: 'search', desktop: 2, mobile: 0, totalVisits: 5 },
      { name: 'newsletter.email-notification', desktop: 2, mobile: 0, totalVisits: 2 },
      { name: 'other', desktop: 0, mobile: 1, totalVisits: 1 },
    ]);
  });
});

describe('chart numbers', () => {
  it.each([
    [1, 200, 1],
    [199, 200, 99],
    [101, 200, 51],
    [0, 10, 0],
    [10, 10, 100],
  ])('roundedSharePercentage of %d in %d is %d', (part, total, expected) => {
    expect(roundedSharePercentage(part, total)).toBe(expected);
  });

  it('puts the axis top on the next 25 % step and fills the plot exactly at the top', () => {
    expect([10, 25, 26, 75, 100].map(axisStepCount)).toEqual([1, 1, 2, 3, 4]);
    // 30 % of the visits with an axis top of 50 %: 60 % of the plot's 200 px.
    expect(stickHeight(30, 100, 30)).toBe(120);
    expect(stickHeight(50, 100, 50)).toBe(200);
    expect(stickHeight(0, 0, 0)).toBe(0);
  });
});
