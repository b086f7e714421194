// Translations through `ov.i18n`, read at call time: the translation service installs itself there
// when its module loads, and the utilities must work (with the keys as texts) before that.
import { ov } from '@/core/globals';

interface I18nLike {
  get?: (key: string, values?: unknown) => string;
  getClientLanguage?: () => { key?: string; locale?: string } | null | undefined;
}

function i18n(): I18nLike | undefined {
  return ov.i18n as unknown as I18nLike | undefined;
}

/** The translation of `key`, or null when the service has none (it answers the key itself, or nothing). */
export function translateOrNull(key: string, values?: unknown): string | null {
  const get = i18n()?.get;
  if (typeof get !== 'function') return null;
  const text = get.call(i18n(), key, values);
  return typeof text === 'string' && text !== '' && text !== key ? text : null;
}

/** The translation of `key`, falling back to the key. */
export function t(key: string, values?: unknown): string {
  return translateOrNull(key, values) ?? key;
}

/** The client (device) language as a BCP 47 tag for Intl ("en-US"); "en-US" when unknown. */
export function clientLocaleTag(): string {
  let locale: string | undefined;
  try {
    locale = i18n()?.getClientLanguage?.()?.locale;
  } catch {
    locale = undefined;
  }
  const tag = (locale || 'en_US').replace(/_informal$/, '').replace(/_/g, '-');
  try {
    return Intl.getCanonicalLocales(tag)[0] ?? 'en-US';
  } catch {
    return 'en-US';
  }
}
