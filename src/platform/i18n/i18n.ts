// The translation service: interface texts in the client language, the content language and the
// language records the settings page and plugin frames read. Also the global `ov.i18n`.
import type { Locale } from './dateLocale';
import { getSession, type SessionService } from '@/core/contracts/session';
import { Environment } from '@/core/environment';
import { AppStorage } from '@/core/storage';
import { ov } from '@/core/globals';
import { createLogger, fetchWithEarlyAnswer } from '@/core/util';
import { fillPlaceholders } from './format';
import { loadDateLocale } from './dateLocale';
import {
  FALLBACK_LOCALE,
  INFORMAL_GERMAN,
  LANGUAGE_LOCALES,
  hasRegion,
  textFiles,
  languageDefByKey,
  languageDefByLocale,
  languageOf,
  matchLocale,
} from './locales';

const log = createLogger('i18n');

/** Storage key of the language the user chose in the settings. */
export const LANGUAGE_STORAGE_KEY = 'language';

export interface Language {
  /** Language key, e.g. "de"; the value the settings page hands to `updateLanguage`. */
  key: string;
  /** Locale, e.g. "de_DE". */
  locale: string;
  /** The language's name in the interface language. */
  name: string;
}

export interface LanguageListEntry extends Language {
  /** The language's name written in itself. */
  localizedName: string;
}

export type LocaleMap<T> = Record<string, T | null | undefined> | null | undefined;

// What this service reads of its neighbours; read loosely, as their shapes may grow.
interface EnvironmentView {
  branchSnapshot?: {
    config?: {
      availableLocales?: unknown;
      defaultLocale?: unknown;
      whitelabelConfig?: Record<string, unknown> | null;
    } | null;
  } | null;
  urlParameters?: Record<string, unknown> | null;
  getWhitelabelOption?: (name: string) => unknown;
}

interface StorageView {
  getItem?: (key: string, defaultValue?: unknown, global?: boolean) => unknown;
  setItem?: (key: string, value: unknown, global?: boolean) => void;
}

const env = (): EnvironmentView => (Environment ?? {}) as unknown as EnvironmentView;
const storage = (): StorageView => (AppStorage ?? {}) as unknown as StorageView;
const authMgr = (): SessionService | undefined => getSession();

/** A white-label option: the app's options, or the branch's white-label settings, where the locale switches live. */
const whitelabel = (name: string): boolean => {
  const e = env();
  let option: unknown;
  try {
    option = e.getWhitelabelOption?.(name);
  } catch {
    option = undefined;
  }
  return !!option || !!e.branchSnapshot?.config?.whitelabelConfig?.[name];
};

const resourceBase = (): string => import.meta.env.BASE_URL || '/';

// ---------------------------------------------------------------- state

let texts = new Map<string, string>();
let clientLocale: string | null = null;
let overwriteLocale: string | null = null;
/** undefined: English, date-fns's own default. */
let dateLocale: Locale | undefined;
let initialized = false;
let loadSeq = 0;
const reportedMissing = new Set<string>();

// ---------------------------------------------------------------- loading

type Texts = Record<string, string>;

async function fetchTexts(url: string): Promise<Texts> {
  // English loads on every start; the start page asks for it early.
  const response = await fetchWithEarlyAnswer(url, { credentials: 'same-origin' });
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  const data: unknown = await response.json();
  if (!data || typeof data !== 'object' || Array.isArray(data)) throw new Error(`${url} is no text table`);
  const result: Texts = {};
  for (const [key, value] of Object.entries(data)) if (typeof value === 'string') result[key] = value;
  return result;
}

/** Shared-component texts first, the app's own texts over them. English must load; others may be missing. */
async function fetchLocale(locale: string): Promise<Texts> {
  const files = textFiles(resourceBase(), locale);
  if (locale === FALLBACK_LOCALE) {
    const [shared, app] = await Promise.all(files.map(fetchTexts));
    return { ...shared, ...app };
  }
  const parts = await Promise.all(
    files.map((file) =>
      fetchTexts(file).catch((error: unknown) => {
        log.debug(`no texts from ${file}, English stands in:`, error);
        return {} as Texts;
      }),
    ),
  );
  return { ...parts[0], ...parts[1] };
}

/** English under everything; the informal German texts fall back to formal German before English. */
function fallbackChain(locale: string): string[] {
  const chain = [FALLBACK_LOCALE];
  if (locale === INFORMAL_GERMAN) chain.push('de_DE');
  if (locale !== FALLBACK_LOCALE) chain.push(locale);
  return chain;
}

async function loadTexts(locale: string): Promise<Map<string, string>> {
  const tables = await Promise.all(fallbackChain(locale).map(fetchLocale));
  const merged = new Map<string, string>();
  for (const table of tables) for (const [key, value] of Object.entries(table)) merged.set(key, value);
  return merged;
}

// ---------------------------------------------------------------- locale choice

function browserTags(): string[] {
  if (typeof navigator === 'undefined') return [];
  const list = navigator.languages?.length ? navigator.languages : [navigator.language];
  return list.filter((tag): tag is string => typeof tag === 'string' && tag.length > 0);
}

function branchDefaultLocale(): string {
  const config = env().branchSnapshot?.config;
  const configured = config?.defaultLocale;
  if (typeof configured === 'string' && configured) return configured;
  return branchLocales()[0] ?? FALLBACK_LOCALE;
}

function branchLocales(): string[] {
  const list = env().branchSnapshot?.config?.availableLocales;
  if (!Array.isArray(list)) return [];
  return list.filter((l): l is string => typeof l === 'string' && l.length > 0);
}

/** The branch's Portuguese and Chinese choice, for a tag that does not insist on a region. */
function steer(locale: string): string {
  const lang = languageOf(locale);
  if (lang === 'pt' && whitelabel('useLocalePtPT')) return 'pt_PT';
  if (lang === 'zh' && whitelabel('useLocaleZhHK')) return 'zh_HK';
  return locale;
}

function resolveExplicit(tag: string | null): string | null {
  const locale = matchLocale(tag);
  if (!locale || !tag) return null;
  return hasRegion(tag) ? locale : steer(locale);
}

function storedChoice(): string | null {
  try {
    const value = storage().getItem?.(LANGUAGE_STORAGE_KEY, null);
    return typeof value === 'string' && value ? value : null;
  } catch {
    return null;
  }
}

/** Address overwrite, then the user's stored choice, then the device languages, then the branch default. */
function chooseClientLocale(): string {
  const explicit = overwriteLocale ?? resolveExplicit(storedChoice());
  if (explicit) return explicit;
  for (const tag of browserTags()) {
    const locale = matchLocale(tag);
    if (locale) return steer(locale);
  }
  const branchChoice = [branchDefaultLocale(), ...branchLocales()].map(matchLocale).find(Boolean);
  return branchChoice ?? FALLBACK_LOCALE;
}

function resourceLocaleFor(locale: string): string {
  return languageOf(locale) === 'de' && whitelabel('useInformalLanguage') ? INFORMAL_GERMAN : locale;
}

async function load(): Promise<void> {
  const seq = ++loadSeq;
  const chosen = chooseClientLocale();
  const resource = resourceLocaleFor(chosen);
  const [loaded, date] = await Promise.all([loadTexts(resource), loadDateLocale(matchLocale(browserTags()[0]))]);
  if (seq !== loadSeq) return; // a later load has taken over
  texts = loaded;
  clientLocale = chosen;
  dateLocale = date;
  initialized = true;
  reportedMissing.clear();
}

// ---------------------------------------------------------------- content language

function contentLocale(): string {
  if (overwriteLocale) return overwriteLocale;
  const userLocale = authMgr()?.getUserConfig?.()?.locale;
  if (typeof userLocale === 'string' && userLocale) return userLocale;
  const offered = branchLocales();
  if (clientLocale) {
    if (offered.includes(clientLocale)) return clientLocale;
    const sameLanguage = offered.find((l) => languageOf(l) === languageOf(clientLocale as string));
    if (sameLanguage) return sameLanguage;
  }
  return branchDefaultLocale();
}

/** For the first candidate that fits: that locale, else another region of its language. */
function pickLocale(available: readonly string[], candidates: readonly (string | null | undefined)[]): string | undefined {
  for (const c of candidates) {
    if (!c) continue;
    if (available.includes(c)) return c;
    const sameLanguage = available.find((l) => languageOf(l) === languageOf(c));
    if (sameLanguage) return sameLanguage;
  }
  return undefined;
}

function pickEntry<T>(map: LocaleMap<T>, preferred: string | null): T | undefined {
  if (!map || typeof map !== 'object') return undefined;
  const present = Object.keys(map).filter((k) => map[k] !== null && map[k] !== undefined);
  if (!present.length) return undefined;
  const locale = pickLocale(present, [preferred, branchDefaultLocale(), FALLBACK_LOCALE]) ?? present[0];
  return map[locale] ?? undefined;
}

function languageName(locale: string): string {
  return texts.get(`language.${locale}.localized`) ?? languageDefByLocale(locale)?.endonym ?? locale;
}

function languageRecord(locale: string): LanguageListEntry {
  const def = languageDefByLocale(locale);
  return {
    key: def?.key ?? locale,
    locale,
    name: languageName(locale),
    localizedName: def?.endonym ?? locale,
  };
}

const asLanguage = ({ key, locale, name }: LanguageListEntry): Language => ({ key, locale, name });

// ---------------------------------------------------------------- the service

function get(key: string, ...args: unknown[]): string {
  let end = args.length;
  while (end > 0 && args[end - 1] === undefined) end--;
  // List form: get(key, [values], fallback, raw). Otherwise the arguments are the values
  // (without trailing undefined ones, so `get(key, undefined)` fills nothing).
  let values: readonly unknown[] = args.slice(0, end);
  let fallback: string | undefined;
  let raw = false;
  if (Array.isArray(args[0])) {
    values = args[0];
    fallback = typeof args[1] === 'string' ? args[1] : undefined;
    raw = args[2] === true;
  }
  const text = texts.get(key);
  if (text === undefined) {
    if (initialized && !reportedMissing.has(key)) {
      reportedMissing.add(key);
      log.debug(`no translation for "${key}"`);
    }
    return fallback ?? key;
  }
  return fillPlaceholders(text, values, raw);
}

export const i18n = {
  /** Chooses the client language and loads its texts; rejects only when the English texts cannot load. */
  initializeI18n(): Promise<void> {
    const fromAddress = readAddressLanguage();
    if (fromAddress !== undefined) i18n.setLanguageOverwrite(fromAddress || null);
    return load();
  },

  /**
   * `get(key)`, `get(key, value, ...)` or `get(key, [values], fallback, raw)`. Values are HTML-escaped,
   * as texts are markup; `raw` true leaves them as they are for callers that render text (React).
   * A key without text answers the fallback, else the key.
   */
  get,

  getContent<T>(map: LocaleMap<T>): T | undefined {
    return pickEntry(map, contentLocale());
  },

  getClientContent<T>(map: LocaleMap<T>): T | undefined {
    return pickEntry(map, clientLocale);
  },

  /** The content language. */
  getLanguage(): Language {
    return asLanguage(languageRecord(contentLocale()));
  },

  /** The interface (device) language; nothing before the texts have loaded. */
  getClientLanguage(): Language | undefined {
    return clientLocale ? asLanguage(languageRecord(clientLocale)) : undefined;
  },

  getClientLanguageKey(): string | undefined {
    return clientLocale ? languageRecord(clientLocale).key : undefined;
  },

  /** Every language, by key, plus any branch locale the app ships no texts for. */
  getLanguages(): Record<string, LanguageListEntry> {
    const result: Record<string, LanguageListEntry> = {};
    for (const locale of [...LANGUAGE_LOCALES, ...branchLocales()]) {
      const record = languageRecord(locale);
      result[record.key] ??= record;
    }
    return result;
  },

  getBranchLocales(): string[] {
    const list = branchLocales();
    return list.length ? list : [branchDefaultLocale()];
  },

  getBranchLanguages(): Language[] {
    return i18n.getBranchLocales().map((l) => asLanguage(languageRecord(l)));
  },

  getBranchDefaultLanguage(): Language {
    return asLanguage(languageRecord(branchDefaultLocale()));
  },

  /** The locale content is preferred in; with a list, the best of its locales (its first when none fits). */
  getPreferredContentLocale(locales?: readonly string[] | null): string {
    const preferred = contentLocale();
    const list = Array.isArray(locales) ? locales.filter((l): l is string => typeof l === 'string' && !!l) : [];
    if (!list.length) return preferred;
    return pickLocale(list, [preferred, clientLocale, branchDefaultLocale(), FALLBACK_LOCALE]) ?? list[0];
  },

  /** Makes `key` the user's language: tells the session, stores the choice and reloads into it. */
  async updateLanguage(key: string): Promise<void> {
    const locale = languageDefByKey(key)?.locale ?? matchLocale(key);
    if (!locale) throw new Error(`Unknown language "${key}"`);
    await authMgr()?.updateUserConfig?.({ locale });
    storage().setItem?.(LANGUAGE_STORAGE_KEY, locale);
    overwriteLocale = null;
    if (typeof ov.reload === 'function') ov.reload();
    else await load();
  },

  /** Sets (or with null or an unknown value clears) the language the address asked for. */
  setLanguageOverwrite(locale: string | null): void {
    overwriteLocale = locale ? resolveExplicit(locale) : null;
  },

  /** date-fns locale data for the browser language; undefined for English (date-fns's default). */
  get dateFormatBrowserLocale(): Locale | undefined {
    return dateLocale;
  },

  /** Same as `dateFormatBrowserLocale`, under the name some callers use. */
  get dateFnsBrowserLocale(): Locale | undefined {
    return dateLocale;
  },
};

function readAddressLanguage(): string | undefined {
  const fromEnv = env().urlParameters?.language;
  if (typeof fromEnv === 'string') return fromEnv;
  if (typeof location === 'undefined') return undefined;
  const value = new URLSearchParams(location.search).get('language');
  return value ?? undefined;
}

export type I18n = typeof i18n;
