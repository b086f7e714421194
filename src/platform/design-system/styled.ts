// Typed access to the design-system tokens from styled parts.
import type { DefaultTheme } from 'styled-components';
import { getDefaultDesignSystemTheme } from './DesignSystemThemeProvider';
import type { DesignSystemTheme } from './theme/types';

function isDesignSystemTheme(theme: unknown): theme is DesignSystemTheme {
  const t = theme as Partial<DesignSystemTheme> | undefined;
  return !!t && typeof t.color === 'object' && typeof t.space === 'object' && typeof t.font === 'object';
}

/** The design-system theme of a styled part's props, or the default one outside any provider. */
export function dsTheme(props: { theme?: DefaultTheme }): DesignSystemTheme {
  return isDesignSystemTheme(props.theme) ? props.theme : getDefaultDesignSystemTheme();
}

/** A style interpolation reading the theme: ${ds((t) => t.color.neutralTextStrong)}. */
export function ds<P extends object = object>(read: (theme: DesignSystemTheme, props: P) => string | number | undefined) {
  return (props: P & { theme?: DefaultTheme }): string | number | undefined => read(dsTheme(props), props);
}

/** Keeps an element available to assistive technology while taking it out of sight. */
export const visuallyHidden = `
  position: absolute;
  width: 1px;
  height: 1px;
  margin: -1px;
  padding: 0;
  overflow: hidden;
  clip: rect(0 0 0 0);
  white-space: nowrap;
  border: 0;
`;
