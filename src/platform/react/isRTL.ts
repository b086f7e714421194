import { getI18nAdapter } from '@/platform/kit';
import { ov } from '@/core/globals';

const RTL_LANGUAGES = new Set(['ar', 'he', 'ur']);

function clientLanguageKey(): string | undefined {
  try {
    const language = ov.i18n?.getClientLanguage?.() as { key?: string; locale?: string } | null | undefined;
    const fromLive = language?.key || language?.locale;
    if (fromLive) return fromLive;
  } catch {
    // Translations not ready: fall back to the kit's adapter.
  }
  return getI18nAdapter().locale;
}

/** True when the interface runs right to left: the document says so, or the client language is written that way. */
export function isRTL(): boolean {
  if (typeof document !== 'undefined') {
    const dir = (document.documentElement.getAttribute('dir') || document.body?.getAttribute('dir') || '').toLowerCase();
    if (dir === 'rtl') return true;
  }
  const key = clientLanguageKey();
  return !!key && RTL_LANGUAGES.has((key.split(/[_-]/)[0] ?? '').toLowerCase());
}
