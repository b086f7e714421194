export {
  getTheme,
  getThemeSource,
  kitTheme,
  setThemeSource,
  ThemeProvider,
  useKitTheme,
  withTheme,
  type BranchThemeValues,
  type KitTheme,
  type KitThemeColors,
  type ThemeProviderProps,
  type ThemeSource,
} from './theme';
export { ColorScheme, type ColorSchemeToken } from './ColorScheme';
export {
  accessibleVariant,
  COLOR_PRIMARY_FALLBACK,
  getColorLum,
  hex2rgba,
  isCssColor,
  parseCssColor,
  rgbaToHex,
  toHexColor,
  type Rgba,
} from './colors';
export { cssUrl, escapeCssString, safeBackgroundImage } from './cssUrl';
export { DEFAULT_LOCALE, SAFE_AREA_INSET, SystemInformationSystemSlug } from './constants';
