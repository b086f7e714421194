import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';
import { ThemeProvider, type DefaultTheme } from 'styled-components';
import { buildDesignSystemTheme, DEFAULT_COLOR_ON_PRIMARY, DEFAULT_COLOR_PRIMARY } from './theme/presets';
import type { DesignSystemTheme, DesignSystemThemeOverride } from './theme/types';

const TOKEN_GROUPS = ['colorTones', 'color', 'font', 'radius', 'borderRadius', 'shadow', 'space', 'breakpoint'] as const;

let defaultTheme: DesignSystemTheme | null = null;

/** The default theme, for components drawn outside any provider. */
export function getDefaultDesignSystemTheme(): DesignSystemTheme {
  return (defaultTheme ??= buildDesignSystemTheme());
}

const DesignSystemThemeContext = createContext<DesignSystemTheme | null>(null);

export interface DesignSystemThemeProviderProps {
  /** "clientDefault" (derived from the two colours), "atelonLight" or "atelonDark". */
  presetName?: string;
  colorPrimary?: string;
  colorOnPrimary?: string;
  /** Tokens laid over the preset; the preset itself is never changed. */
  theme?: DesignSystemThemeOverride;
  children?: ReactNode;
}

export function DesignSystemThemeProvider({
  presetName = 'clientDefault',
  colorPrimary = DEFAULT_COLOR_PRIMARY,
  colorOnPrimary = DEFAULT_COLOR_ON_PRIMARY,
  theme,
  children,
}: DesignSystemThemeProviderProps) {
  const built = useMemo(
    () => buildDesignSystemTheme(presetName, colorPrimary, colorOnPrimary, theme),
    [presetName, colorPrimary, colorOnPrimary, theme],
  );
  // The outer theme's own keys (the root theme, the kit's theme) stay visible to styled parts below; the token
  // groups are replaced as a whole, so a group the preset lacks is not inherited from an outer provider.
  const styledTheme = useCallback(
    (outer: DefaultTheme = {}): DefaultTheme => {
      const rest: Record<string, unknown> = { ...outer };
      for (const group of TOKEN_GROUPS) delete rest[group];
      return { ...rest, ...built };
    },
    [built],
  );
  return (
    <DesignSystemThemeContext.Provider value={built}>
      <ThemeProvider theme={styledTheme}>{children}</ThemeProvider>
    </DesignSystemThemeContext.Provider>
  );
}

/** The theme of the nearest `DesignSystemThemeProvider`; the default theme outside any provider. */
export function useDesignSystemTheme(): DesignSystemTheme {
  return useContext(DesignSystemThemeContext) ?? getDefaultDesignSystemTheme();
}
