import { i18n } from '@/platform/i18n';
import type { InstallationContent } from '@/platform/plugins';

const RTL_LANGUAGES = new Set(['ar', 'he', 'fa', 'ur']);

/** True when the contents' entry shown for the content language is written right to left (by its locale). */
export function isRtlContent(contents: Record<string, InstallationContent | undefined> | null | undefined): boolean {
  if (!contents) return false;
  const shown = i18n.getContent(contents);
  if (!shown) return false;
  const locale = Object.keys(contents).find((key) => contents[key] === shown);
  return Boolean(locale && RTL_LANGUAGES.has(locale.split(/[_-]/)[0].toLowerCase()));
}
