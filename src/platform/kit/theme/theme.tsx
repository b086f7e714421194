// The kit theme: the branch's colours and pictures, the neutral tokens and the running platform, handed
// to styled parts through styled-components' ThemeProvider. The kit does not ask the app's theming
// service: the branch values come from a replaceable theme source (a slot like the kit's other
// adapters), whose default reads the brand colour variables that the app's theming writes on the
// document element.
import { useContext, useMemo, type ComponentType, type ReactNode } from 'react';
import { ThemeContext, ThemeProvider as StyledThemeProvider } from 'styled-components';
import { getClientInfo, useClient } from '../client';
import { defineSlot, useSlot } from '../slots';
import type { ClientInfo } from '../types';
import { ColorScheme, type ColorSchemeToken } from './ColorScheme';
import { accessibleVariant, COLOR_PRIMARY_FALLBACK, getColorLum, parseCssColor, rgbaToHex } from './colors';
import { checkUrl } from '@/core/url';

/** Branch values as the host knows them; anything unreadable is replaced by the kit's fallbacks. */
export interface BranchThemeValues {
  primaryColor?: string | null;
  /** Text colour on the primary colour. */
  textColor?: string | null;
  backgroundImage?: string | null;
  logoURL?: string | null;
}

export interface ThemeSource {
  getBranchTheme(): BranchThemeValues;
}

export type KitThemeColors = Record<ColorSchemeToken, string> & {
  /** The branch's primary colour, "#rrggbb". */
  clientPrimary: string;
  /** The primary colour darkened to a contrast of 4.5 on white. */
  clientPrimaryA11y: string;
};

export interface KitTheme {
  colors: KitThemeColors;
  /** Text colour on the primary colour, "#rrggbb". */
  textColor: string;
  client: ClientInfo;
  /** Checked addresses (http(s) or app paths), not yet CSS; place them with `cssUrl`. */
  bgImg: string | null;
  logoURL: string | null;
  /** The primary colour is so light that white text on it would not read. */
  tooLightBg: boolean;
}

const FALLBACK_PRIMARY = rgbaToHex(COLOR_PRIMARY_FALLBACK);
const FALLBACK_TEXT = '#ffffff';

function cssVariable(name: string): string | null {
  if (typeof document === 'undefined') return null;
  const value = document.documentElement.style.getPropertyValue(name).trim();
  return value || null;
}

/** Reads the brand colours that the app's theming sets as variables on the document element. */
export const documentThemeSource: ThemeSource = {
  getBranchTheme: () => ({
    primaryColor: cssVariable('--client-primary'),
    textColor: cssVariable('--client-text-color'),
  }),
};

const themeSourceSlot = defineSlot<ThemeSource>('theme', () => documentThemeSource);
export const getThemeSource = themeSourceSlot.get;
export const setThemeSource = themeSourceSlot.set;

/** An opaque "#rrggbb" of a CSS colour, or null. */
function opaqueHex(value: unknown): string | null {
  const rgba = parseCssColor(value);
  return rgba ? rgbaToHex([rgba[0], rgba[1], rgba[2], 255]) : null;
}

let last: { key: string; client: ClientInfo; theme: KitTheme } | null = null;

/** The current kit theme. Equal inputs answer the same object, so providers do not re-render their trees. */
export function getTheme(client: ClientInfo = getClientInfo()): KitTheme {
  let values: BranchThemeValues = {};
  try {
    values = getThemeSource().getBranchTheme() ?? {};
  } catch {
    values = {};
  }
  const primary = opaqueHex(values.primaryColor) ?? FALLBACK_PRIMARY;
  const textColor = opaqueHex(values.textColor) ?? FALLBACK_TEXT;
  const bgImg = checkUrl(values.backgroundImage, 'asset');
  const logoURL = checkUrl(values.logoURL, 'asset');
  const key = JSON.stringify([primary, textColor, bgImg, logoURL]);
  if (last && last.key === key && last.client === client) return last.theme;
  const theme: KitTheme = {
    colors: { ...ColorScheme, clientPrimary: primary, clientPrimaryA11y: accessibleVariant(primary) },
    textColor,
    client,
    bgImg,
    logoURL,
    tooLightBg: getColorLum(parseCssColor(primary)) > 200,
  };
  last = { key, client, theme };
  return theme;
}

function isKitTheme(value: unknown): value is KitTheme {
  return typeof value === 'object' && value !== null && 'colors' in value && 'client' in value;
}

/** The kit theme of styled props: the provided one, or the current one outside any provider. */
export function kitTheme(props: { theme?: unknown }): KitTheme {
  return isKitTheme(props.theme) ? props.theme : getTheme();
}

/** The current kit theme for a component; follows the platform and a replaced theme source. */
export function useKitTheme(): KitTheme {
  const client = useClient();
  // Subscribes, so a replaced source renders again; getTheme answers the same object for equal values.
  useSlot(themeSourceSlot.store());
  return getTheme(client);
}

export interface ThemeProviderProps {
  /** A theme of its own; without it the current kit theme. */
  theme?: KitTheme;
  children?: ReactNode;
}

/** Gives the kit theme to the styled parts below it, over whatever theme an outer provider gives. */
export function ThemeProvider({ theme, children }: ThemeProviderProps) {
  const current = useKitTheme();
  const outer = useContext(ThemeContext);
  const own = theme ?? current;
  const merged = useMemo(() => (outer ? { ...outer, ...own } : own), [outer, own]);
  return <StyledThemeProvider theme={merged}>{children}</StyledThemeProvider>;
}

/** Gives a component the kit theme as its `theme` property (the provided one, else the current one). */
export function withTheme<P extends { theme?: KitTheme }>(Component: ComponentType<P>) {
  function WithTheme(props: Omit<P, 'theme'> & { theme?: KitTheme }) {
    const provided = useContext(ThemeContext);
    const current = useKitTheme();
    const theme = props.theme ?? (isKitTheme(provided) ? provided : current);
    return <Component {...(props as P)} theme={theme} />;
  }
  WithTheme.displayName = `withTheme(${Component.displayName ?? Component.name ?? 'Component'})`;
  return WithTheme;
}
