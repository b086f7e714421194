// Texts of the sign-in view. Translations are markup by convention; the view sets them as text, so
// placeholders are filled unescaped and a missing key gives "" (never the key on screen).
import { i18n } from '@/platform/i18n';
import { textUtil, uiUtil } from '@/platform/util';

export const PREFIX = 'new-signin.';

/** The translation of `key` (no prefix added) as plain text, or `fallback` when there is none. */
export function tr(key: string, values: unknown[] = [], fallback = ''): string {
  const text = i18n.get(key, values, fallback, true);
  if (typeof text !== 'string') return fallback;
  return /[<&]/.test(text) ? textUtil.stripTags(text) : text;
}

/**
 * English texts of the keys the view cannot do without (its structure would be invisible or
 * nameless), used only while the translation resources lack them.
 */
const ESSENTIAL_TEXTS: Record<string, string> = {
  title: 'Sign in',
  separator: 'or',
  'other-signin-options': 'Other sign-in options',
  'sso.name.default': 'company',
  'sso.label': 'Sign in with your company account',
  'sso.label.using-name': 'Sign in with {0}',
  'sso.title': 'Company sign-in',
  'sso.title.using-name': 'Sign in with {0}',
  'choose-groups.title': 'Choose your groups',
  'choose-groups.button.submit': 'Continue',
  'recovery.sent-email': 'We have sent you an e-mail with a code.',
};

const fill = (text: string, values: unknown[]): string =>
  text.replace(/\{(\d+)\}/g, (whole, index: string) => (values[Number(index)] === undefined ? whole : String(values[Number(index)])));

/** A "new-signin." text as plain text. */
export function st(suffix: string, values: unknown[] = [], fallback?: string): string {
  return tr(PREFIX + suffix, values, fallback ?? fill(ESSENTIAL_TEXTS[suffix] ?? '', values));
}

/** A "new-signin." text as cleaned markup (texts that hold a link, such as the help line). */
export function stMarkup(suffix: string): string {
  const key = PREFIX + suffix;
  const text = i18n.get(key, [], '');
  return typeof text === 'string' && text ? uiUtil.sanitize(text) : '';
}

/** The entry of a locale map for the current content language. */
export function localized<T>(map: Record<string, T | undefined> | null | undefined): T | undefined {
  if (!map || typeof map !== 'object') return undefined;
  return i18n.getContent(map as Record<string, T>) ?? undefined;
}

/** A text from the server; only ever set as text. */
export function serverText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}
