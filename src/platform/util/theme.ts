// Branch theme, inline style rules, safe-area insets and the status-bar style.
import { checkUrl } from '@/core/url';
import { korvelane } from '@/core/globals';
import { host } from './host';

/** The parts of a branch record that theming reads. */
export interface ThemingBranch {
  id?: string;
  colors?: { backgroundColor?: string | null; textColor?: string | null } | null;
  config?: { customCSS?: string | null; backgroundImage?: ImageLike | null } | null;
  image?: ImageLike | null;
}

interface ImageLike {
  original?: { url?: string } | null;
  icon?: { url?: string } | null;
}

export interface EnhancedClientTheme {
  bgColor: string;
  textColor: string;
}

export interface EnhancedTheme {
  colors: Record<string, string>;
  textColor: string;
  bgImg: string | null;
  logoURL: string | null;
  tooLightBg: boolean;
  [key: string]: unknown;
}

/** Status-bar styles as the bridge takes them; "DEFAULT" gives the plugin's default style. */
export type StatusBarStyleValue = 'DARK' | 'LIGHT' | 'DEFAULT';

const FALLBACK_PRIMARY = '#157dfb';
const FALLBACK_TEXT = '#ffffff';

const THEME_STYLE_ID = 'theme-styles';
const INLINE_STYLE_ID = 'inline-styles';
const SAFE_AREA_STYLE_ID = 'safe-area-styles';

function styleElement(id: string): HTMLStyleElement {
  const existing = document.getElementById(id);
  if (existing instanceof HTMLStyleElement) return existing;
  const el = document.createElement('style');
  el.id = id;
  document.head.appendChild(el);
  return el;
}

/** [r, g, b] of a hexadecimal or rgb()/rgba() colour text, or of an [r, g, b(, a)] list; null when unreadable. */
export function parseColor(colour: unknown): [number, number, number] | null {
  if (Array.isArray(colour) && colour.length >= 3 && colour.slice(0, 3).every((c) => typeof c === 'number')) {
    return [colour[0], colour[1], colour[2]];
  }
  if (typeof colour !== 'string') return null;
  const text = colour.trim();
  const hex = /^#?([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text);
  if (hex) {
    let digits = hex[1];
    if (digits.length <= 4) digits = [...digits].map((d) => d + d).join('');
    return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)) as [number, number, number];
  }
  const rgb = /^rgba?\(\s*(\d{1,3})[\s,]+(\d{1,3})[\s,]+(\d{1,3})/i.exec(text);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])].map((c) => Math.min(255, c)) as [number, number, number];
  return null;
}

/** The perceived brightness of a colour on the channels' scale, 0 to 255; 0 for an unreadable colour. */
export function getColorLum(colour: unknown): number {
  const rgb = parseColor(colour);
  if (!rgb) return 0;
  return Math.round(0.299 * rgb[0] + 0.587 * rgb[1] + 0.114 * rgb[2]);
}

function toHex([r, g, b]: [number, number, number]): string {
  return '#' + [r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('');
}

function relativeLuminance([r, g, b]: [number, number, number]): number {
  const lin = (c: number): number => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The colour darkened until it reaches a contrast of 4.5 against white, for text and focus rings. */
function accessibleVariant(colour: string): string {
  let rgb = parseColor(colour);
  if (!rgb) return colour;
  for (let i = 0; i < 20 && (1.05 / (relativeLuminance(rgb) + 0.05)) < 4.5; i++) {
    rgb = rgb.map((c) => c * 0.9) as [number, number, number];
  }
  return toHex(rgb);
}

let appliedBranch: ThemingBranch | null = null;

function brandColours(branch: ThemingBranch | null): EnhancedClientTheme {
  const bg = branch?.colors?.backgroundColor;
  const text = branch?.colors?.textColor;
  return {
    bgColor: parseColor(bg) ? String(bg) : FALLBACK_PRIMARY,
    textColor: parseColor(text) ? String(text) : FALLBACK_TEXT,
  };
}

/**
 * Applies the branch theme: the brand colours as CSS variables on the document element and the branch's
 * own CSS (as text) in the "theme-styles" element. Without `force` a branch already applied is skipped.
 */
export function applyTheming(branch: ThemingBranch | null | undefined, force = false): void {
  if (!branch) return;
  if (!force && appliedBranch === branch) return;
  appliedBranch = branch;
  const { bgColor, textColor } = brandColours(branch);
  const root = document.documentElement.style;
  root.setProperty('--client-primary', bgColor);
  root.setProperty('--client-primary-a11y', accessibleVariant(bgColor));
  root.setProperty('--client-text-color', textColor);
  const customCSS = branch.config?.customCSS;
  // Set as text: the branch's CSS can never become markup.
  styleElement(THEME_STYLE_ID).textContent = typeof customCSS === 'string' ? customCSS : '';
}

export function getAppliedBranch(): ThemingBranch | null {
  return appliedBranch;
}

export function getEnhancedClientTheme(): EnhancedClientTheme {
  return brandColours(appliedBranch ?? (host.authMgr()?.getBranch?.(true) as ThemingBranch | undefined) ?? null);
}

/** The theme record handed to theme providers: the brand colours and images of the branch. */
export function getEnhancedTheme(): EnhancedTheme {
  const branch = appliedBranch ?? (host.authMgr()?.getBranch?.(true) as ThemingBranch | undefined) ?? null;
  const { bgColor, textColor } = brandColours(branch);
  return {
    colors: {
      clientPrimary: bgColor,
      clientPrimaryA11y: accessibleVariant(bgColor),
      clientSecondary: textColor,
      blue: FALLBACK_PRIMARY,
    },
    textColor,
    bgImg: checkUrl(branch?.config?.backgroundImage?.original?.url, 'asset'),
    logoURL: checkUrl(branch?.image?.original?.url ?? branch?.image?.icon?.url, 'asset'),
    tooLightBg: getColorLum(bgColor) > 200,
  };
}

// Inline rules by selector and property; the style element is rewritten from this map.
const inlineRules = new Map<string, Map<string, string>>();

const UNSAFE_CSS = /[<{};]|\/\*|\*\//;

function cssProperty(name: string): string | null {
  const kebab = name.startsWith('--') ? name : name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
  return /^-{0,2}[a-z][a-z0-9-]*$/i.test(kebab) ? kebab : null;
}

/**
 * Sets style rules in the "inline-styles" element: {selector: {property: value}}. A null value removes
 * the property. Selectors and values that could end the rule or open another ("<", "{", "}", ";", comments) are refused.
 */
export function applyInlineStyles(rules: Record<string, Record<string, string | number | null | undefined>>): void {
  for (const [selector, declarations] of Object.entries(rules ?? {})) {
    if (!selector.trim() || UNSAFE_CSS.test(selector)) continue;
    let entry = inlineRules.get(selector);
    if (!entry) inlineRules.set(selector, (entry = new Map()));
    for (const [name, raw] of Object.entries(declarations ?? {})) {
      const property = cssProperty(name);
      if (!property) continue;
      if (raw === null || raw === undefined || raw === '') {
        entry.delete(property);
        continue;
      }
      const value = typeof raw === 'number' ? `${raw}px` : String(raw);
      if (UNSAFE_CSS.test(value)) continue;
      entry.set(property, value);
    }
    if (!entry.size) inlineRules.delete(selector);
  }
  const text = [...inlineRules]
    .map(([selector, entry]) => `${selector} { ${[...entry].map(([p, v]) => `${p}: ${v};`).join(' ')} }`)
    .join('\n');
  styleElement(INLINE_STYLE_ID).textContent = text;
}

/** Writes the device's safe-area insets as the variables --safe-area-inset-top/right/bottom/left. */
export function applySafeAreaInsets(): void {
  const sides = ['top', 'right', 'bottom', 'left'];
  styleElement(SAFE_AREA_STYLE_ID).textContent =
    `:root { ${sides.map((s) => `--safe-area-inset-${s}: env(safe-area-inset-${s}, 0px);`).join(' ')} }`;
}

let currentStatusBarStyle: StatusBarStyleValue | null = null;
let pageStatusBarStyle: StatusBarStyleValue | null = null;

function normaliseStatusBarStyle(style: unknown): StatusBarStyleValue {
  const s = String(style ?? '').toUpperCase();
  return s === 'LIGHT' || s === 'DARK' ? s : 'DEFAULT';
}

/** Dark content on a bright primary colour, light content on a dark one. */
export function getBranchStatusBarStyle(): StatusBarStyleValue {
  return getColorLum(getEnhancedClientTheme().bgColor) > 160 ? 'DARK' : 'LIGHT';
}

/**
 * Sets the phone status bar's style ("light"/"LIGHT", "dark"/"DARK", "default"). With `remember` the
 * style also becomes the one `resetStatusBarStyle` returns to. In a browser only the value is kept.
 */
export function setStatusBarStyle(style: unknown, remember = false): Promise<void> {
  const value = normaliseStatusBarStyle(style);
  currentStatusBarStyle = value;
  if (remember) pageStatusBarStyle = value;
  const bridge = korvelane.bridge as { isNativeShell?: boolean; setStatusBarStyle?: (s: string) => Promise<unknown> } | undefined;
  if (bridge?.isNativeShell && bridge.setStatusBarStyle) {
    return bridge.setStatusBarStyle(value).then(
      () => undefined,
      () => undefined,
    );
  }
  return Promise.resolve();
}

export function resetStatusBarStyle(): Promise<void> {
  return setStatusBarStyle(pageStatusBarStyle ?? getBranchStatusBarStyle());
}

export function getStatusBarStyle(): StatusBarStyleValue | null {
  return currentStatusBarStyle;
}
