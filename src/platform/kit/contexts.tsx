/*
 * Offers the platform facts and the slot adapters through React contexts. Each provider reads its
 * current value with a hook when it renders and passes it down, so it takes no value from its
 * caller. The consumers are the contexts' own, exported under separate names.
 */
import { createContext, type ReactNode } from 'react';
import { getClientInfo, useClient } from './client';
import {
  defaultI18nAdapter,
  defaultNavigationAdapter,
  defaultRequestBuilder,
  useI18n,
  useKorvelaneApiRequestBuilder,
  useNavigationAdapter,
} from './slots';
import type { ClientInfo, I18nAdapter, NavigationAdapter, RequestBuilder } from './types';

// Without a provider a consumer sees the slots' defaults (and the platform as it was at load time).
export const ClientContext = createContext<ClientInfo>(getClientInfo());
/**
 * These defaults are fixed when the module loads; an adapter installed in a slot reaches context
 * readers through the provider.
 */
export const I18nContext = createContext<I18nAdapter>(defaultI18nAdapter);
export const NavigationContext = createContext<NavigationAdapter>(defaultNavigationAdapter);
export const KorvelaneApiContext = createContext<RequestBuilder>(defaultRequestBuilder);

export const ClientConsumer = ClientContext.Consumer;
export const I18nConsumer = I18nContext.Consumer;
export const NavigationConsumer = NavigationContext.Consumer;
export const KorvelaneApiConsumer = KorvelaneApiContext.Consumer;

interface ProviderProps {
  children?: ReactNode;
}

/**
 * Equal facts give the same object, so rendering the provider again does not by itself update its
 * consumers.
 */
export function ClientProvider({ children }: ProviderProps) {
  return <ClientContext.Provider value={useClient()}>{children}</ClientContext.Provider>;
}

export function I18nProvider({ children }: ProviderProps) {
  return <I18nContext.Provider value={useI18n()}>{children}</I18nContext.Provider>;
}

export function NavigationProvider({ children }: ProviderProps) {
  return <NavigationContext.Provider value={useNavigationAdapter()}>{children}</NavigationContext.Provider>;
}

export function KorvelaneApiProvider({ children }: ProviderProps) {
  return <KorvelaneApiContext.Provider value={useKorvelaneApiRequestBuilder()}>{children}</KorvelaneApiContext.Provider>;
}
