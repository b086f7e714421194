import type { NavigationData } from '@/core/contracts/navigation';

/** Notice types handed to the notice adapter; the app's notice widget knows these two. */
export enum GrowlType {
  Success = 'success',
  Error = 'error',
}

export interface GrowlOptions {
  type?: GrowlType;
  [option: string]: unknown;
}

/** Shows transient notices. */
export interface GrowlAdapter {
  /** A text, or an error record shown by the translation of "error." + its type. */
  show(message: string | GrowlErrorRecord, options?: GrowlOptions): void;
}

/** A failed call as a notice reports it. */
export interface GrowlErrorRecord {
  type?: unknown;
  body?: unknown;
}

/** Translations for kit components. */
export interface I18nAdapter {
  /** Device language, a locale key such as "en_US". */
  locale: string | undefined;
  /** Language in which content is preferred. */
  contentLocale: string | undefined;
  useInformalTranslations: boolean;
  /** The text of `key` with "{0}", "{1}", ... filled in order from `args`. */
  get(key: string, ...args: unknown[]): string;
}

export type TranslateFunction = (key: string, ...args: unknown[]) => string;

export interface FeatureFlagsAdapter {
  has(flag: string): boolean;
}

export interface NavigationAdapter {
  /** The current app path, beginning with "/". */
  getCurrentURL(): string;
  goTo(url: string, data?: NavigationData): void;
  pushToHistory(page: unknown): void;
  removeFromHistory(page: unknown): void;
}

export interface MediaAdapter {
  upload(...args: unknown[]): Promise<unknown>;
}

/** The running platform, as kit components may choose by it. */
export interface ClientInfo {
  isWeb: boolean;
  isMobile: boolean;
  isAndroid: boolean;
  isIOS: boolean;
  isCompact: boolean;
}

export type QueryParamValue = string | number | boolean;
export type QueryParams = Record<string, QueryParamValue | QueryParamValue[] | null | undefined>;

/** The options of one backend call. */
export interface ApiCallOptions {
  /** Any letter case; "GET" when absent. */
  method?: string;
  endpoint?: string;
  /** A text beginning with a single "/" is appended to the builder's base; anything else replaces it. */
  baseUrl?: string;
  queryParams?: QueryParams;
  body?: unknown;
  headers?: HeadersInit;
  signal?: AbortSignal;
  /** Every error goes to the caller unchanged, past the API's error hook. */
  disableDefaultErrorHandling?: boolean;
  /** Handed to the error hook, which decides what "silent" means. */
  silentFail?: boolean;
}

/** The request a builder makes of `ApiCallOptions`, ready for `fetch` of the runtime adapter. */
export interface BuiltRequest {
  /** As the options gave it, not upper-cased. */
  method: string;
  url: URL;
  signal?: AbortSignal;
  headers: Headers;
  body?: unknown;
  credentials?: RequestCredentials;
}

export interface UrlParts {
  baseUrl?: string;
  endpoint?: string;
  queryParams?: QueryParams;
}

export interface RequestBuilder {
  buildRequest(options: ApiCallOptions): BuiltRequest;
  buildUrl(parts: UrlParts): URL;
}
