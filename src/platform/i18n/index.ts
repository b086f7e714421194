/*
 * Importing this module also hangs the service on the global `ov`, typed by the interface merge
 * below.
 */
import { ov } from '@/core/globals';
import { i18n, type I18n } from './i18n';

export { i18n, LANGUAGE_STORAGE_KEY } from './i18n';
export type { I18n, Language, LanguageListEntry, LocaleMap } from './i18n';

declare module '@/core/globals' {
  interface OvNamespace {
    i18n: I18n;
  }
}

ov.i18n = i18n;

export default i18n;
