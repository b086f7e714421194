// Texts the file manager shows for a library file: size, dates, playing time, type tag, name, "new" mark
// and the spoken description. Pure functions of their arguments, the clock and the translations.
import { translate as t } from '@/platform/util';
import { ov } from '@/core/globals';

const SIZE_UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB'] as const;

/** 1.5 KB, 2.3 MB ...; steps of 1000; sizes past the last unit stay in TB. */
export function formatFileSize(bytes: number): string {
  if (!(bytes > 0)) return 'n/a';
  let index = 0;
  // Whole-number comparisons, so exact powers of 1000 are not lost to logarithm rounding.
  while (index < SIZE_UNITS.length - 1 && bytes >= 1000 ** (index + 1)) index++;
  // Tenths rounded half up from the exact quotient; the rounding may reach 1000 but stays in its unit.
  const value = Math.round((bytes * 10) / 1000 ** index) / 10;
  return `${value} ${SIZE_UNITS[index]}`;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** dd.MM.yyyy in local time. */
export function formatShortDate(date: string): string {
  const d = new Date(date);
  return `${pad2(d.getDate())}.${pad2(d.getMonth() + 1)}.${d.getFullYear()}`;
}

function isGerman(): boolean {
  try {
    return ov.i18n?.getClientLanguage?.()?.key === 'de';
  } catch {
    return false;
  }
}

function browserLocale(): string {
  return typeof navigator !== 'undefined' && navigator.language ? navigator.language : 'en-US';
}

function dayPeriod(d: Date): string {
  let period: string | undefined;
  try {
    period = new Intl.DateTimeFormat(browserLocale(), { hour: 'numeric', hour12: true })
      .formatToParts(d)
      .find((p) => p.type === 'dayPeriod')?.value;
  } catch {
    period = undefined;
  }
  return (period ?? (d.getHours() < 12 ? 'am' : 'pm')).toLowerCase();
}

function clockText(d: Date, german: boolean): string {
  if (german) return `${pad2(d.getHours())}:${pad2(d.getMinutes())} Uhr`;
  return `${pad2(d.getHours() % 12 || 12)}:${pad2(d.getMinutes())} ${dayPeriod(d)}`;
}

const sameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

function monthName(month: number): string {
  const long = t(`date.month.${month}`);
  return long.length <= 5 ? long : t(`date.month.short.${month}`);
}

/** The long date label of the info flyout: "Today, 09:05 am", "Mar 5, 02:07 pm", "5. März 2023 14:07 Uhr". */
export function formatCreatedLabel(date: string, now: Date = new Date()): string {
  const d = new Date(date);
  const german = isGerman();
  const clock = clockText(d, german);
  if (sameDay(d, now)) return `${t('date.today')}, ${clock}`;
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(d, yesterday)) return `${t('date.yesterday')}, ${clock}`;

  const month = monthName(d.getMonth() + 1);
  const currentYear = d.getFullYear() === now.getFullYear();
  const year = currentYear ? '' : ` ${d.getFullYear()}`;
  if (german) return `${d.getDate()}. ${month}${year} ${clock}`;
  return `${month} ${d.getDate()}${year}${currentYear ? ',' : ''} ${clock}`;
}

/** h:mm:ss; a day or more shows its total hours (25:00:00), not the hours within the day. */
export function formatDuration(seconds: number): string {
  const total = Math.max(0, Math.round(Number.isFinite(seconds) ? seconds : 0));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  return `${hours}:${pad2(minutes)}:${pad2(total % 60)}`;
}

export function getFileTypeLabel(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot === -1 ? 'OTHER' : name.slice(dot + 1).toUpperCase();
}

export function getFileNameWithoutExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot === -1 ? name : name.slice(0, dot);
}

/** Whether the date lies after the time (ms since the epoch): the "new since opening" mark. */
export function isCreatedAfter(date: string, time: number): boolean {
  return new Date(date).getTime() > time;
}

export function getEntryAriaLabel({ size, created, referenceCount }: { size: number; created: string; referenceCount: number }): string {
  const places = referenceCount === 1 ? t('file-manager.flyout.instances-singular') : t('file-manager.flyout.instances-plural');
  return (
    `${t('file-manager.flyout.aria-label.more-info')}: ` +
    `${t('file-manager.flyout.aria-label.size')} - ${formatFileSize(size)}; ` +
    `${t('file-manager.flyout.aria-label.created')} - ${formatCreatedLabel(created)}; ` +
    `${t('file-manager.flyout.used-in')} ${referenceCount} ${places}`
  );
}
