/*
 * Checks the file labels against tables of inputs and expected texts. Before each test `i18n.get`
 * is replaced by a lookup in `texts`, so the expectations do not depend on real translations, and
 * a fixed `NOW` decides what counts as today, yesterday or this year. The spies are undone after
 * each test, so a case that switches to German does not affect the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n } from '@/platform/i18n';
import {
  formatCreatedLabel,
  formatDuration,
  formatFileSize,
  formatShortDate,
  getEntryAriaLabel,
  getFileNameWithoutExtension,
  getFileTypeLabel,
  isCreatedAfter,
} from './fileLabels';

/**
 * The two months cover both branches of `monthName`: "March" has exactly five letters and stays
 * long, "September" is longer and gives way to "Sep".
 */
const texts: Record<string, string> = {
  'date.today': 'Today',
  'date.yesterday': 'Yesterday',
  'date.month.3': 'March',
  'date.month.short.3': 'Mar',
  'date.month.9': 'September',
  'date.month.short.9': 'Sep',
  'file-manager.flyout.aria-label.more-info': 'More information',
  'file-manager.flyout.aria-label.size': 'Size',
  'file-manager.flyout.aria-label.created': 'Created',
  'file-manager.flyout.used-in': 'Appears in',
  'file-manager.flyout.instances-singular': 'place',
  'file-manager.flyout.instances-plural': 'places',
};

// Local time is UTC in unit tests.
const NOW = new Date('2024-09-20T15:30:00Z');

beforeEach(() => {
  vi.spyOn(i18n, 'get').mockImplementation(((key: string) => texts[key] ?? key) as typeof i18n.get);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The labels read the language through `ov.i18n`, so this spy works because that is the same
 * object as the imported `i18n`.
 */
const german = () => vi.spyOn(i18n, 'getClientLanguage').mockReturnValue({ key: 'de', locale: 'de_DE', name: 'Deutsch' });

describe('file labels', () => {
  // 1250 bytes are 12.5 tenths of a KB, rounded up to 13, so 1.3 KB. 999,999 bytes round to 1000
  // but stay in KB, because the unit is chosen before rounding.
  it.each([
    [0, 'n/a'],
    [-5, 'n/a'],
    [999, '999 Bytes'],
    [1000, '1 KB'],
    [1250, '1.3 KB'],
    [1450, '1.5 KB'],
    [1500, '1.5 KB'],
    [999_999, '1000 KB'],
    [1_000_000, '1 MB'],
    [2_345_678, '2.3 MB'],
    [1e9, '1 GB'],
    [1e12, '1 TB'],
    [2.5e15, '2500 TB'],
  ])('size %s gives %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });

  // Seconds are rounded before they are split, so 59.6 becomes a full minute and not "0:00:60".
  it.each([
    [0, '0:00:00'],
    [59.6, '0:01:00'],
    [75.4, '0:01:15'],
    [3725, '1:02:05'],
    [90_000, '25:00:00'],
  ])('duration %s gives %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });

  // The last dot decides. In 'notes.' nothing follows it, so the tag is empty; in '.bashrc'
  // nothing precedes it, so the bare name is empty.
  it.each([
    ['photo.final.jpeg', 'JPEG', 'photo.final'],
    ['README', 'OTHER', 'README'],
    ['notes.', '', 'notes'],
    ['.bashrc', 'BASHRC', ''],
    ['<img src=x>.png', 'PNG', '<img src=x>'],
  ])('name %s: tag %s, without extension %s', (name, tag, bare) => {
    expect(getFileTypeLabel(name)).toBe(tag);
    expect(getFileNameWithoutExtension(name)).toBe(bare);
  });

  it('marks files created after a time as new, not those at or before it', () => {
    const opened = Date.parse('2024-09-20T10:00:00Z');
    expect(isCreatedAfter('2024-09-20T10:00:00.001Z', opened)).toBe(true);
    expect(isCreatedAfter('2024-09-20T10:00:00Z', opened)).toBe(false);
  });

  it('writes the short date as dd.MM.yyyy', () => {
    expect(formatShortDate('2024-03-05T09:00:00Z')).toBe('05.03.2024');
  });
});

describe('created label', () => {
  // Hour 0 gives 0 % 12 = 0 and is written as 12, hence "12:15 am"; 14 gives "02". The first
  // column only names the case.
  it.each([
    ['today, English', '2024-09-20T09:05:00Z', false, 'Today, 09:05 am'],
    ['today, German', '2024-09-20T09:05:00Z', true, 'Today, 09:05 Uhr'],
    ['yesterday afternoon', '2024-09-19T14:07:00Z', false, 'Yesterday, 02:07 pm'],
    ['this year, short month name', '2024-03-05T14:07:00Z', false, 'March 5, 02:07 pm'],
    ['long month name falls back to the short one', '2024-09-01T00:15:00Z', false, 'Sep 1, 12:15 am'],
    ['another year: year and no comma', '2023-03-05T14:07:00Z', false, 'March 5 2023 02:07 pm'],
    ['another year, German', '2023-03-05T14:07:00Z', true, '5. March 2023 14:07 Uhr'],
  ])('%s', (_name, date, inGerman, text) => {
    if (inGerman) german();
    expect(formatCreatedLabel(date, NOW)).toBe(text);
  });

  it('spells out the accessible description with singular and plural places', () => {
    // `getEntryAriaLabel` takes no current time, so the clock itself is set to `NOW`. Only `Date`
    // is faked; timers stay real.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    try {
      expect(getEntryAriaLabel({ size: 2_500_000, created: '2024-09-20T09:05:00Z', referenceCount: 3 })).toBe(
        'More information: Size - 2.5 MB; Created - Today, 09:05 am; Appears in 3 places',
      );
      expect(getEntryAriaLabel({ size: 0, created: '2024-09-20T09:05:00Z', referenceCount: 1 })).toMatch(/Size - n\/a;.* Appears in 1 place$/);
    } finally {
      // `restoreAllMocks` does not bring the real clock back, so it is done here, even when an
      // expectation fails.
      vi.useRealTimers();
    }
  });
});
