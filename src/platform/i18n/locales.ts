// The locales the app ships texts for, the languages built on them, and the mapping from
// browser language tags ("de-AT", "pt", "zh-Hant-HK") onto them.

export const FALLBACK_LOCALE = 'en_US';

/** The text tables of a locale under the app's base path: the shared components' first, then the app's own. */
export function textFiles(base: string, locale: string): [shared: string, app: string] {
  return [`${base}shared/resources/ulo.${locale}.json`, `${base}resources/ulo.${locale}.json`];
}
export const INFORMAL_GERMAN = 'de_DE_informal';

/** One resource file per locale in each resource folder; de_DE_informal is a text variant, not a language. */
export const RESOURCE_LOCALES = [
  'ar_SA', 'bg_BG', 'bs_BA', 'cs_CZ', 'da_DK', 'de_DE', 'de_DE_informal', 'el_GR', 'en_US', 'es_ES',
  'et_EE', 'fi_FI', 'fr_FR', 'he_IL', 'hi_IN', 'hr_HR', 'hu_HU', 'id_ID', 'it_IT', 'ja_JP',
  'km_KH', 'ko_KR', 'lt_LT', 'lv_LV', 'mk_MK', 'ms_MY', 'nl_BE', 'nl_NL', 'no_NO', 'pl_PL',
  'pt_BR', 'pt_PT', 'ro_RO', 'ru_RU', 'sk_SK', 'sl_SI', 'sq_AL', 'sr_RS', 'sv_SE', 'th_TH',
  'tr_TR', 'uk_UA', 'ur_PK', 'vi_VN', 'zh_CN', 'zh_HK',
] as const;

interface LanguageDef {
  key: string;
  locale: string;
  /** The language's name written in itself. */
  endonym: string;
}

// Where a language has two locales, the first one listed owns the bare language key.
const LANGUAGE_DEFS: LanguageDef[] = [
  { key: 'ar', locale: 'ar_SA', endonym: 'العربية' },
  { key: 'bg', locale: 'bg_BG', endonym: 'Български' },
  { key: 'bs', locale: 'bs_BA', endonym: 'Bosanski' },
  { key: 'cs', locale: 'cs_CZ', endonym: 'Čeština' },
  { key: 'da', locale: 'da_DK', endonym: 'Dansk' },
  { key: 'de', locale: 'de_DE', endonym: 'Deutsch' },
  { key: 'el', locale: 'el_GR', endonym: 'Ελληνικά' },
  { key: 'en', locale: 'en_US', endonym: 'English' },
  { key: 'es', locale: 'es_ES', endonym: 'Español' },
  { key: 'et', locale: 'et_EE', endonym: 'Eesti' },
  { key: 'fi', locale: 'fi_FI', endonym: 'Suomi' },
  { key: 'fr', locale: 'fr_FR', endonym: 'Français' },
  { key: 'he', locale: 'he_IL', endonym: 'עברית' },
  { key: 'hi', locale: 'hi_IN', endonym: 'हिन्दी' },
  { key: 'hr', locale: 'hr_HR', endonym: 'Hrvatski' },
  { key: 'hu', locale: 'hu_HU', endonym: 'Magyar' },
  { key: 'id', locale: 'id_ID', endonym: 'Bahasa Indonesia' },
  { key: 'it', locale: 'it_IT', endonym: 'Italiano' },
  { key: 'ja', locale: 'ja_JP', endonym: '日本語' },
  { key: 'km', locale: 'km_KH', endonym: 'ខ្មែរ' },
  { key: 'ko', locale: 'ko_KR', endonym: '한국어' },
  { key: 'lt', locale: 'lt_LT', endonym: 'Lietuvių' },
  { key: 'lv', locale: 'lv_LV', endonym: 'Latviešu' },
  { key: 'mk', locale: 'mk_MK', endonym: 'Македонски' },
  { key: 'ms', locale: 'ms_MY', endonym: 'Bahasa Melayu' },
  { key: 'nl', locale: 'nl_NL', endonym: 'Nederlands' },
  { key: 'nl-BE', locale: 'nl_BE', endonym: 'Nederlands (België)' },
  { key: 'no', locale: 'no_NO', endonym: 'Norsk' },
  { key: 'pl', locale: 'pl_PL', endonym: 'Polski' },
  { key: 'pt', locale: 'pt_BR', endonym: 'Português (Brasil)' },
  { key: 'pt-PT', locale: 'pt_PT', endonym: 'Português (Portugal)' },
  { key: 'ro', locale: 'ro_RO', endonym: 'Română' },
  { key: 'ru', locale: 'ru_RU', endonym: 'Русский' },
  { key: 'sk', locale: 'sk_SK', endonym: 'Slovenčina' },
  { key: 'sl', locale: 'sl_SI', endonym: 'Slovenščina' },
  { key: 'sq', locale: 'sq_AL', endonym: 'Shqip' },
  { key: 'sr', locale: 'sr_RS', endonym: 'Српски' },
  { key: 'sv', locale: 'sv_SE', endonym: 'Svenska' },
  { key: 'th', locale: 'th_TH', endonym: 'ไทย' },
  { key: 'tr', locale: 'tr_TR', endonym: 'Türkçe' },
  { key: 'uk', locale: 'uk_UA', endonym: 'Українська' },
  { key: 'ur', locale: 'ur_PK', endonym: 'اردو' },
  { key: 'vi', locale: 'vi_VN', endonym: 'Tiếng Việt' },
  { key: 'zh', locale: 'zh_CN', endonym: '中文（简体）' },
  { key: 'zh-HK', locale: 'zh_HK', endonym: '中文（繁體）' },
];

const BY_LOCALE = new Map(LANGUAGE_DEFS.map((d) => [d.locale, d]));
const BY_KEY = new Map(LANGUAGE_DEFS.map((d) => [d.key.toLowerCase(), d]));

export const LANGUAGE_LOCALES: readonly string[] = LANGUAGE_DEFS.map((d) => d.locale);

export function languageDefByLocale(locale: string): LanguageDef | undefined {
  return BY_LOCALE.get(locale);
}

export function languageDefByKey(key: string): LanguageDef | undefined {
  return BY_KEY.get(key.toLowerCase());
}

/** Old or alternative language subtags that browsers still report. */
const LANGUAGE_ALIASES: Record<string, string> = { nb: 'no', nn: 'no', iw: 'he', in: 'id' };

/** The locale a bare language falls to when the tag's region has no locale of its own. */
const PRIMARY_LOCALE: Record<string, string> = {};
for (const d of LANGUAGE_DEFS) {
  const lang = d.locale.split('_')[0];
  PRIMARY_LOCALE[lang] ??= d.locale;
}

interface ParsedTag {
  lang: string;
  region?: string;
  script?: string;
}

function parseTag(tag: string): ParsedTag | null {
  const parts = tag.trim().replace(/-/g, '_').split('_').filter(Boolean);
  if (!parts.length || !/^[a-z]{2,3}$/i.test(parts[0])) return null;
  const lang = parts[0].toLowerCase();
  const result: ParsedTag = { lang: LANGUAGE_ALIASES[lang] ?? lang };
  for (const part of parts.slice(1)) {
    if (/^[a-z]{4}$/i.test(part) && !result.script) result.script = part.toLowerCase();
    else if (/^([a-z]{2}|\d{3})$/i.test(part) && !result.region) result.region = part.toUpperCase();
  }
  return result;
}

/**
 * The language locale (never the informal variant) for a tag or locale text, or null when no
 * shipped language fits. A region with its own locale is honoured ("nl-BE" → nl_BE, "zh-Hant" → zh_HK);
 * other regions fall to the language's primary locale ("de-AT" → de_DE).
 */
export function matchLocale(tag: string | null | undefined): string | null {
  if (!tag) return null;
  const parsed = parseTag(tag);
  if (!parsed) return null;
  const { lang, script } = parsed;
  let { region } = parsed;
  if (lang === 'zh' && !region && script === 'hant') region = 'HK';
  if (lang === 'zh' && (region === 'TW' || region === 'MO')) region = 'HK';
  if (region) {
    const exact = `${lang}_${region}`;
    if (BY_LOCALE.has(exact)) return exact;
  }
  return PRIMARY_LOCALE[lang] ?? null;
}

/** Whether the tag names a region (or a script that stands for one), i.e. asks for one locale of its language. */
export function hasRegion(tag: string): boolean {
  const parsed = parseTag(tag);
  return !!parsed && (!!parsed.region || (parsed.lang === 'zh' && parsed.script === 'hant'));
}

export function languageOf(locale: string): string {
  return locale.split('_')[0].toLowerCase();
}
