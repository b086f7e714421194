// The one module that reaches date-fns: its date arithmetic, and the locale data for the browser language. English
// is date-fns's own default, which the functions that format take where no locale is given: it loads with them, not
// with the first page. Every other language is its own small chunk, loaded once at start.
import type { Locale } from 'date-fns';

export type { Locale };
export { formatDistanceToNow, differenceInCalendarDays, differenceInHours, differenceInMinutes, differenceInSeconds, isValid, parseISO } from 'date-fns';

type Loader = () => Promise<Locale>;

const LAZY: Record<string, Loader> = {
  ar_SA: () => import('date-fns/locale/ar-SA').then((m) => m.arSA),
  bg_BG: () => import('date-fns/locale/bg').then((m) => m.bg),
  bs_BA: () => import('date-fns/locale/bs').then((m) => m.bs),
  cs_CZ: () => import('date-fns/locale/cs').then((m) => m.cs),
  da_DK: () => import('date-fns/locale/da').then((m) => m.da),
  de: () => import('date-fns/locale/de').then((m) => m.de),
  el_GR: () => import('date-fns/locale/el').then((m) => m.el),
  es_ES: () => import('date-fns/locale/es').then((m) => m.es),
  et_EE: () => import('date-fns/locale/et').then((m) => m.et),
  fi_FI: () => import('date-fns/locale/fi').then((m) => m.fi),
  fr_FR: () => import('date-fns/locale/fr').then((m) => m.fr),
  he_IL: () => import('date-fns/locale/he').then((m) => m.he),
  hi_IN: () => import('date-fns/locale/hi').then((m) => m.hi),
  hr_HR: () => import('date-fns/locale/hr').then((m) => m.hr),
  hu_HU: () => import('date-fns/locale/hu').then((m) => m.hu),
  id_ID: () => import('date-fns/locale/id').then((m) => m.id),
  it_IT: () => import('date-fns/locale/it').then((m) => m.it),
  ja_JP: () => import('date-fns/locale/ja').then((m) => m.ja),
  km_KH: () => import('date-fns/locale/km').then((m) => m.km),
  ko_KR: () => import('date-fns/locale/ko').then((m) => m.ko),
  lt_LT: () => import('date-fns/locale/lt').then((m) => m.lt),
  lv_LV: () => import('date-fns/locale/lv').then((m) => m.lv),
  mk_MK: () => import('date-fns/locale/mk').then((m) => m.mk),
  ms_MY: () => import('date-fns/locale/ms').then((m) => m.ms),
  nl_BE: () => import('date-fns/locale/nl-BE').then((m) => m.nlBE),
  nl_NL: () => import('date-fns/locale/nl').then((m) => m.nl),
  no_NO: () => import('date-fns/locale/nb').then((m) => m.nb),
  pl_PL: () => import('date-fns/locale/pl').then((m) => m.pl),
  pt_BR: () => import('date-fns/locale/pt-BR').then((m) => m.ptBR),
  pt_PT: () => import('date-fns/locale/pt').then((m) => m.pt),
  ro_RO: () => import('date-fns/locale/ro').then((m) => m.ro),
  ru_RU: () => import('date-fns/locale/ru').then((m) => m.ru),
  sk_SK: () => import('date-fns/locale/sk').then((m) => m.sk),
  sl_SI: () => import('date-fns/locale/sl').then((m) => m.sl),
  sq_AL: () => import('date-fns/locale/sq').then((m) => m.sq),
  sr_RS: () => import('date-fns/locale/sr').then((m) => m.sr),
  sv_SE: () => import('date-fns/locale/sv').then((m) => m.sv),
  th_TH: () => import('date-fns/locale/th').then((m) => m.th),
  tr_TR: () => import('date-fns/locale/tr').then((m) => m.tr),
  uk_UA: () => import('date-fns/locale/uk').then((m) => m.uk),
  vi_VN: () => import('date-fns/locale/vi').then((m) => m.vi),
  zh_CN: () => import('date-fns/locale/zh-CN').then((m) => m.zhCN),
  zh_HK: () => import('date-fns/locale/zh-HK').then((m) => m.zhHK),
};

/** The date-fns locale for a language locale; undefined (date-fns's English) when there is none or its chunk fails to load. */
export async function loadDateLocale(locale: string | null): Promise<Locale | undefined> {
  if (!locale || locale === 'en_US') return undefined;
  const loader = LAZY[locale.startsWith('de_') ? 'de' : locale];
  if (!loader) return undefined;
  try {
    return await loader();
  } catch {
    return undefined;
  }
}
