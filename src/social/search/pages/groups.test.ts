/*
 * Checks the date filter's start days at fixed UTC times: going back a month or year lands on the
 * last day of a shorter month, and a date one day off a range's start names no range.
 */
import { describe, expect, it } from 'vitest';
import { rangeOf, rangeStart } from './groups';

describe('date ranges of the results filter', () => {
  it.each([
    ['week', '2026-03-05T10:00:00Z', '2026-02-26'],
    ['month', '2026-03-31T10:00:00Z', '2026-02-28'],
    ['month', '2026-01-15T23:59:00Z', '2025-12-15'],
    ['year', '2024-02-29T08:00:00Z', '2023-02-28'],
  ] as const)('%s before %s starts on %s', (range, now, start) => {
    expect(rangeStart(range, new Date(now))).toBe(start);
  });

  it('names a start date only while it is one of the ranges as of today', () => {
    const now = new Date('2026-03-31T10:00:00Z');
    expect(rangeOf('2026-02-28', now)).toBe('month');
    expect(rangeOf('2026-02-27', now)).toBe('');
  });
});
