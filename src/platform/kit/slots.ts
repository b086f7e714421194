// Named service slots of the client kit. Each slot is a Store holding one replaceable adapter with a
// harmless default, so kit code works before the host has installed anything. Plain code reads a
// slot through its getter (and keeps what it got); components use the hook, which follows replacement.
import { useMemo, useSyncExternalStore } from 'react';
import { getStore, type Store } from './Store';
import { SimpleRequestBuilder } from './request/SimpleRequestBuilder';
import type {
  FeatureFlagsAdapter,
  GrowlAdapter,
  I18nAdapter,
  MediaAdapter,
  NavigationAdapter,
  RequestBuilder,
  TranslateFunction,
} from './types';

export const SLOT_REQUEST_BUILDER = 'korvelaneApiRequestBuilder';
export const SLOT_MEDIA = 'media';
export const SLOT_FEATURE_FLAGS = 'featureFlags';
export const SLOT_I18N = 'i18n';
export const SLOT_NAVIGATION = 'navigation';
export const SLOT_GROWL = 'growl';

/** Placeholder until the host installs a builder that knows the backend. */
export const DEFAULT_REQUEST_BUILDER_BASE_URL = 'http://localhost/';

/** The kit's default builder; also what `KorvelaneApiContext` yields without a provider. */
export const defaultRequestBuilder: RequestBuilder = new SimpleRequestBuilder({ baseUrl: DEFAULT_REQUEST_BUILDER_BASE_URL });

/** Fills "{0}", "{1}", ... in order; placeholders without a value stay as they are. */
export function fillPlaceholders(text: string, args: readonly unknown[]): string {
  return text.replace(/\{(\d+)\}/g, (match, index: string) => {
    const i = Number(index);
    return i < args.length ? String(args[i]) : match;
  });
}

/** Answers the key itself, with its placeholders filled. */
export const defaultI18nAdapter: I18nAdapter = {
  locale: undefined,
  contentLocale: undefined,
  useInformalTranslations: false,
  get: (key, ...args) => fillPlaceholders(key, args),
};

export const defaultNavigationAdapter: NavigationAdapter = {
  getCurrentURL: () => '/',
  goTo: () => undefined,
  pushToHistory: () => undefined,
  removeFromHistory: () => undefined,
};

const defaultGrowlAdapter = (): GrowlAdapter => ({ show: () => undefined });

const defaultMediaAdapter = (): MediaAdapter => ({
  upload: () => Promise.reject(new Error('MediaAdapter.upload is not implemented')),
});

const defaultFeatureFlagsAdapter = (): FeatureFlagsAdapter => ({ has: () => false });

/** Getter and setter of one slot. The store is looked up on every use, so it is created lazily. */
export function defineSlot<T>(name: string, createDefault: () => T) {
  const store = (): Store<T> => getStore(name, createDefault);
  return {
    store,
    get: (): T => store().get(),
    set: (value: T): void => store().set(value),
  };
}

/** The slot's current value; the component renders again when the slot is replaced. */
export function useSlot<T>(store: Store<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

const requestBuilderSlot = defineSlot<RequestBuilder>(SLOT_REQUEST_BUILDER, () => defaultRequestBuilder);
const mediaSlot = defineSlot<MediaAdapter>(SLOT_MEDIA, defaultMediaAdapter);
const featureFlagsSlot = defineSlot<FeatureFlagsAdapter>(SLOT_FEATURE_FLAGS, defaultFeatureFlagsAdapter);
const i18nSlot = defineSlot<I18nAdapter>(SLOT_I18N, () => defaultI18nAdapter);
const navigationSlot = defineSlot<NavigationAdapter>(SLOT_NAVIGATION, () => defaultNavigationAdapter);
const growlSlot = defineSlot<GrowlAdapter>(SLOT_GROWL, defaultGrowlAdapter);

export const getKorvelaneApiRequestBuilder = requestBuilderSlot.get;
export const setKorvelaneApiRequestBuilder = requestBuilderSlot.set;
export function useKorvelaneApiRequestBuilder(): RequestBuilder {
  return useSlot(requestBuilderSlot.store());
}

export const getMediaAdapter = mediaSlot.get;
export const setMediaAdapter = mediaSlot.set;
export function useMediaAdapter(): MediaAdapter {
  return useSlot(mediaSlot.store());
}

export const getFeatureFlagsAdapter = featureFlagsSlot.get;
export const setFeatureFlagsAdapter = featureFlagsSlot.set;
export function useFeatureFlagsAdapter(): FeatureFlagsAdapter {
  return useSlot(featureFlagsSlot.store());
}

export const getI18nAdapter = i18nSlot.get;
export const setI18nAdapter = i18nSlot.set;
export function useI18n(): I18nAdapter {
  return useSlot(i18nSlot.store());
}

/** A translate function over the current adapter; a new function only when the adapter is replaced. */
export function useTranslations(): TranslateFunction {
  const adapter = useI18n();
  return useMemo<TranslateFunction>(() => (key, ...args) => adapter.get(key, ...args), [adapter]);
}

export const getNavigationAdapter = navigationSlot.get;
export const setNavigationAdapter = navigationSlot.set;
export function useNavigationAdapter(): NavigationAdapter {
  return useSlot(navigationSlot.store());
}

export const getGrowlAdapter = growlSlot.get;
export const setGrowlAdapter = growlSlot.set;
export function useGrowlAdapter(): GrowlAdapter {
  return useSlot(growlSlot.store());
}
