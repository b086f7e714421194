// The three presets of the design-system theme and how a theme is built from a preset and an override.
import { darken, ensureAccessibleColor, isDark, lighten, pickMoreContrasting, withAlpha } from './colorMath';
import {
  buildBorderRadius,
  buildBreakpoint,
  buildFont,
  buildRadius,
  buildSpace,
  colorTones,
  tone,
  type Hue,
  type Step,
} from './tokens';
import type {
  DesignSystemColors,
  DesignSystemPresetName,
  DesignSystemShadow,
  DesignSystemTheme,
  DesignSystemThemeOverride,
  RoleFamily,
  RoleSuffix,
} from './types';

const WHITE = colorTones.white;
/**
 * White at zero opacity, written as "rgba(255, 255, 255, 0)".
 */
const CLEAR = withAlpha(WHITE, 0);
const INK = colorTones.grey900;

type Group = Record<string, string>;
/** A step of the group's hue, or a fixed colour text. */
type Shade = Step | { color: string };

/**
 * A plain string is a step looked up in the hue; an object carries a finished colour and makes the
 * hue irrelevant. One table can thus serve several hues and still hold white or clear entries.
 */
function shade(hue: Hue, value: Shade): string {
  return typeof value === 'string' ? tone(hue, value) : value.color;
}

/**
 * Wrapped in an object because a bare string would be looked up as a step.
 */
const white: Shade = { color: WHITE };
const clear: Shade = { color: CLEAR };

/**
 * One column of steps for all role families, so a change here moves the same suffix in each of
 * them.
 */
const ROLE_STEPS: Record<RoleSuffix, Shade> = {
  BackgroundVivid: '600',
  BackgroundVividHover: '700',
  BackgroundVividPressed: '800',
  BackgroundMedium: '100',
  BackgroundMediumHover: '200',
  BackgroundMediumPressed: '300',
  BackgroundWeak: '50',
  BackgroundWeakHover: '100',
  BackgroundWeakPressed: '200',
  BackgroundTransparent: clear,
  BackgroundTransparentHover: '100',
  BackgroundTransparentPressed: '200',
  TextVivid: '700',
  TextStrong: '800',
  TextInverse: white,
  IconVivid: '700',
  IconInverse: white,
  Border: '600',
};

/**
 * The keys also drive allRoleGroups: a family entered here gets its full set of colours in the
 * presets that use that function.
 */
const ROLE_HUES: Record<RoleFamily, Hue> = {
  primary: 'blue',
  critical: 'red',
  info: 'yellow',
  success: 'green',
  cyan: 'cyan',
  pink: 'pink',
  purple: 'purple',
  teal: 'teal',
};

/**
 * Joins family and suffix into the key: "critical" with "BackgroundVivid" gives
 * criticalBackgroundVivid, step 600 of red.
 */
function roleGroup(family: RoleFamily): Group {
  const hue = ROLE_HUES[family];
  return Object.fromEntries(Object.entries(ROLE_STEPS).map(([suffix, s]) => [family + suffix, shade(hue, s)]));
}

const allRoleGroups = (): Group => Object.assign({}, ...(Object.keys(ROLE_HUES) as RoleFamily[]).map(roleGroup));

function neutralGroup(): Group {
  const g = (s: Shade) => shade('grey', s);
  return {
    neutralBackgroundStrong: g('900'),
    neutralBackgroundStrongHover: g('800'),
    neutralBackgroundStrongPressed: g('700'),
    neutralBackgroundMedium: g('100'),
    neutralBackgroundMediumHover: g('200'),
    neutralBackgroundMediumPressed: g('300'),
    neutralBackgroundBase: g('50'),
    neutralBackgroundBaseHover: g('100'),
    neutralBackgroundBasePressed: g('200'),
    neutralBackgroundSurface: g(white),
    neutralBackgroundSurfaceHover: g('50'),
    neutralBackgroundSurfacePressed: g('100'),
    neutralTextStrong: g('900'),
    neutralTextMedium: g('700'),
    neutralTextPlaceholder: g('400'),
    neutralTextInverse: g(white),
    neutralIconStrong: g('900'),
    neutralIconMedium: g('600'),
    neutralIconWeak: g('300'),
    neutralIconInverse: g(white),
    neutralBorderWeak: g('100'),
    neutralBorderMedium: g('600'),
    neutralBorderStrong: g('900'),
  };
}

// Endings of a state group; "on…" endings name the colour drawn on top (onDanger, onDangerVariantHover).
const STATE_ENDINGS = [
  '',
  'Hover',
  'Pressed',
  'on',
  'onHover',
  'onPressed',
  'Variant',
  'VariantHover',
  'VariantPressed',
  'onVariant',
  'onVariantHover',
  'onVariantPressed',
  'Transparent',
  'TransparentHover',
  'TransparentPressed',
] as const;
/**
 * Requires a shade for every ending, so a column that misses one does not compile.
 */
type StateColumn = Record<(typeof STATE_ENDINGS)[number], Shade>;

const CLIENT_DEFAULT_STATES: StateColumn = {
  '': '600',
  Hover: '700',
  Pressed: '800',
  on: white,
  onHover: '50',
  onPressed: '100',
  Variant: '100',
  VariantHover: '200',
  VariantPressed: '300',
  onVariant: '800',
  onVariantHover: '700',
  onVariantPressed: '600',
  Transparent: clear,
  TransparentHover: '50',
  TransparentPressed: '100',
};

/**
 * The spread has to come first, as the later entries replace the steps it brings in. Hover, for
 * example, goes from 700 to 500 here, which is lighter than the base at 600.
 */
const ATELON_LIGHT_STATES: StateColumn = {
  ...CLIENT_DEFAULT_STATES,
  Hover: '500',
  Pressed: '700',
  VariantHover: '50',
  VariantPressed: '200',
  onVariantPressed: '900',
};

/**
 * Here "0" is a step and is read from the hue of the group, blue; the light column below fixes the
 * same ending to grey's step instead.
 */
const ATELON_DARK_PRIMARY: StateColumn = { ...CLIENT_DEFAULT_STATES, '': '400', Hover: '500', Pressed: '600', on: '0' };
const ATELON_LIGHT_PRIMARY: StateColumn = { ...ATELON_LIGHT_STATES, on: { color: tone('grey', '0') } };

/**
 * Endings that begin with "on" move that prefix in front of the word: for "danger",
 * "onVariantHover" becomes onDangerVariantHover, while the empty ending gives plain danger. The
 * word must not be empty, since its first letter is capitalised.
 */
function stateGroup(word: string, hue: Hue, column: StateColumn): Group {
  const on = 'on' + word[0].toUpperCase() + word.slice(1);
  return Object.fromEntries(
    STATE_ENDINGS.map((ending) => [
      ending.startsWith('on') ? on + ending.slice(2) : word + ending,
      shade(hue, column[ending]),
    ]),
  );
}

/**
 * Each row holds the base, hover and pressed shades. The surface's base is a parameter because it
 * is a finished colour that the preset chooses; its hover and pressed shades stay grey steps.
 */
function neutralStateGroup(surface: string): Group {
  const rows: [string, Shade, Shade, Shade][] = [
    ['neutralPrimary', '900', '800', '700'],
    ['neutralSecondary', '700', '600', '500'],
    ['neutralTertiary', '600', '500', '400'],
    ['neutralFourth', '100', '200', '300'],
    ['neutralBackground', '50', '100', '200'],
    ['neutralSurface', { color: surface }, '50', '100'],
  ];
  return Object.fromEntries(
    rows.flatMap(([key, base, hover, pressed]) => [
      [key, shade('grey', base)],
      [key + 'Hover', shade('grey', hover)],
      [key + 'Pressed', shade('grey', pressed)],
    ]),
  );
}

const GRADIENT = 'linear-gradient(143.47deg, #BEBEBE 17.02%, #D8D8D8 40.65%, #E1E1E1 54.55%, #ABABAB 83.75%)';

function singleKeys(): Group {
  return {
    overlayDefault: withAlpha(INK, 0.4),
    overlayStrong: withAlpha(INK, 0.8),
    brandPrimary: tone('blue', '600'),
    brandSecondary: WHITE,
  };
}

const dangerInfoSuccess = (column: StateColumn): Group => ({
  ...stateGroup('danger', 'red', column),
  ...stateGroup('info', 'yellow', column),
  ...stateGroup('success', 'green', column),
});

/** The `primary` state group of the client's own preset, derived from its primary colour and on-colour. */
export function deriveClientDefaultColors(primary: string, onPrimary: string): Group {
  // Exactly 50 % lightness counts as dark. A colour that cannot be read, such as a colour name,
  // counts as light and comes back from lighten unchanged, so its hover and pressed shades equal
  // the base.
  const primaryDark = isDark(primary);
  const onDark = isDark(onPrimary);
  // The base, hover and pressed shades and their on-colours follow the arguments. The variant and
  // transparent keys are fixed steps of blue, whatever the primary is.
  return {
    primary,
    primaryHover: primaryDark ? darken(primary, 5) : lighten(primary, 5),
    primaryPressed: primaryDark ? darken(primary, 10) : lighten(primary, 10),
    onPrimary,
    onPrimaryHover: onDark ? lighten(onPrimary, 5) : darken(onPrimary, 5),
    // A dark on-colour presses to the same shade as its hover.
    onPrimaryPressed: onDark ? lighten(onPrimary, 5) : darken(onPrimary, 10),
    primaryVariant: tone('blue', '100'),
    primaryVariantHover: tone('blue', '200'),
    primaryVariantPressed: tone('blue', '300'),
    onPrimaryVariant: tone('blue', '800'),
    onPrimaryVariantHover: tone('blue', '700'),
    onPrimaryVariantPressed: tone('blue', '600'),
    primaryTransparent: CLEAR,
    primaryTransparentHover: tone('blue', '50'),
    primaryTransparentPressed: tone('blue', '100'),
  };
}

/** The shadow group, with the focus ring of `focused` in the given colour. */
export function buildDesignSystemShadows(primary: string): DesignSystemShadow {
  // An unreadable primary passes through withAlpha unchanged and would give a ring without the 0.4
  // opacity.
  const c = withAlpha(INK, 0.08);
  return {
    level1: `0px 2px 8px 0px ${c}, 0px 2px 4px 0px ${c}`,
    level2: `0px 0px 16px 0px ${c}, 0px 0px 12px 0px ${c}`,
    focused: `0px 0px 0px 4px ${withAlpha(primary, 0.4)}`,
    focus: `0px 0px 0px 4px ${withAlpha(tone('blue', '600'), 0.5)}`,
  };
}

/**
 * Breakpoints are left out because the dark preset has none; the other two add them themselves.
 */
function commonGroups() {
  return { font: buildFont(), radius: buildRadius(), borderRadius: buildBorderRadius(), space: buildSpace() };
}

function clientDefault(primary: string, onPrimary: string): DesignSystemTheme {
  // Derived before the colour record because its hover and pressed shades are also the input of
  // the accessible variants below.
  const primaryGroup = deriveClientDefaultColors(primary, onPrimary);
  // #00a4fd reaches a contrast of only about 2.7 on white, so its lightness is halved to rgb(0,
  // 82, 127). The mono colour for this variant is then picked against the adjusted colour, not the
  // original primary.
  const primaryAccessible = ensureAccessibleColor(primary, WHITE);
  const color: DesignSystemColors = {
    ...dangerInfoSuccess(CLIENT_DEFAULT_STATES),
    ...neutralStateGroup(WHITE),
    ...singleKeys(),
    ...allRoleGroups(),
    ...neutralGroup(),
    backdrop: withAlpha(INK, 0.4),
    gradient: GRADIENT,
    ...primaryGroup,
    monoOnPrimary: pickMoreContrasting(primary, WHITE, INK),
    primaryDarkStroke: darken(primary, 40),
    primaryAccessible,
    primaryAccessibleHover: ensureAccessibleColor(primaryGroup.primaryHover, WHITE),
    primaryAccessiblePressed: ensureAccessibleColor(primaryGroup.primaryPressed, WHITE),
    monoOnPrimaryAccessible: pickMoreContrasting(primaryAccessible, WHITE, INK),
  };
  return {
    colorTones: { ...colorTones },
    color,
    ...commonGroups(),
    shadow: buildDesignSystemShadows(primary),
    breakpoint: buildBreakpoint(),
  };
}

function atelonLight(): DesignSystemTheme {
  const primaryGroup = stateGroup('primary', 'blue', ATELON_LIGHT_PRIMARY);
  const primary = tone('blue', '600');
  // Serves both mono keys, because the accessible primary of this preset is the primary itself:
  // its three accessible keys take the state colours over without a contrast correction.
  const mono = pickMoreContrasting(primary, WHITE, INK);
  // The tones are copied because the finished preset is deeply frozen, which would otherwise
  // freeze the shared table as well.
  return {
    colorTones: { ...colorTones },
    color: {
      ...dangerInfoSuccess(ATELON_LIGHT_STATES),
      ...neutralStateGroup(WHITE),
      ...singleKeys(),
      ...allRoleGroups(),
      ...neutralGroup(),
      backdrop: withAlpha(INK, 0.4),
      gradient: GRADIENT,
      ...primaryGroup,
      monoOnPrimary: mono,
      primaryDarkStroke: darken(primary, 40),
      primaryAccessible: primaryGroup.primary,
      primaryAccessibleHover: primaryGroup.primaryHover,
      primaryAccessiblePressed: primaryGroup.primaryPressed,
      monoOnPrimaryAccessible: mono,
    },
    ...commonGroups(),
    shadow: buildDesignSystemShadows(primary),
    breakpoint: buildBreakpoint(),
  };
}

/**
 * Holds fewer groups than the light preset: no neutral roles, no overlay or brand keys, and only
 * the critical, info and success role families. A reader of this theme must expect the other keys,
 * and the breakpoints, to be undefined. Its focused ring is drawn from the ink colour instead of
 * the primary.
 */
function atelonDark(): DesignSystemTheme {
  return {
    colorTones: { ...colorTones },
    color: {
      ...roleGroup('critical'),
      ...stateGroup('danger', 'red', CLIENT_DEFAULT_STATES),
      ...roleGroup('info'),
      ...neutralStateGroup(tone('grey', '0')),
      ...stateGroup('primary', 'blue', ATELON_DARK_PRIMARY),
      ...roleGroup('success'),
      backdrop: withAlpha(INK, 0.4),
      gradient: GRADIENT,
      monoOnPrimary: '',
      primaryDarkStroke: '',
      primaryAccessible: '',
    },
    ...commonGroups(),
    shadow: buildDesignSystemShadows(INK),
  };
}

type PlainRecord = Record<string, unknown>;

/**
 * Arrays and null are excluded, so an override replaces them whole instead of merging them key by
 * key.
 */
function isPlainRecord(value: unknown): value is PlainRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Freezes the nested records first and then the value itself, in place; the same object is
 * returned.
 */
function deepFreeze<T>(value: T): T {
  if (isPlainRecord(value)) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/**
 * The copied records are new and not frozen, even when the source is; any other value is returned
 * as it is.
 */
function deepCopy<T>(value: T): T {
  if (!isPlainRecord(value)) return value;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, deepCopy(v)])) as T;
}

/**
 * A new theme: the base copied, then the override's keys over it (nested groups key by key). Neither input
 * is changed; undefined values in the override leave the base's value.
 */
export function mergeTheme<T>(base: T, override: unknown): T {
  // Copied even when there is no override, so a caller of a fixed preset gets a theme of its own
  // instead of the frozen one.
  const copy = deepCopy(base);
  if (!isPlainRecord(copy) || !isPlainRecord(override)) return copy;
  // The same object under an indexable type: what is written to it below is what the function
  // returns.
  const result: PlainRecord = copy;
  for (const [key, value] of Object.entries(override)) {
    if (value === undefined) continue;
    const current = result[key];
    // Two records are merged, anything else replaces the current value. An override of { 8: '10px'
    // } for the spaces thus keeps the 12px entry. The value is copied so that the theme shares no
    // nested record with the override.
    result[key] = isPlainRecord(current) && isPlainRecord(value) ? mergeTheme(current, value) : deepCopy(value);
  }
  return copy;
}

// The fixed presets are shared by every provider and frozen, so no override can reach them.
const FIXED_PRESETS: Record<Exclude<DesignSystemPresetName, 'clientDefault'>, DesignSystemTheme> = {
  atelonLight: deepFreeze(atelonLight()),
  atelonDark: deepFreeze(atelonDark()),
};

export const DEFAULT_COLOR_PRIMARY = '#00a4fd';
export const DEFAULT_COLOR_ON_PRIMARY = '#fff';

/**
 * The theme of a preset: "clientDefault" derives its primary colours from `colorPrimary` and `colorOnPrimary`;
 * the other presets are fixed and ignore them. An unknown name gives "clientDefault".
 */
export function buildDesignSystemTheme(
  presetName: string = 'clientDefault',
  colorPrimary: string = DEFAULT_COLOR_PRIMARY,
  colorOnPrimary: string = DEFAULT_COLOR_ON_PRIMARY,
  override?: DesignSystemThemeOverride,
): DesignSystemTheme {
  // The name may be any string, so only own keys count; a name like "toString" would otherwise
  // find an inherited member and not fall back to the client preset.
  const fixed = Object.prototype.hasOwnProperty.call(FIXED_PRESETS, presetName)
    ? FIXED_PRESETS[presetName as keyof typeof FIXED_PRESETS]
    : null;
  // The client preset is computed anew on each call, since it depends on the two colours.
  const base = fixed ?? clientDefault(colorPrimary, colorOnPrimary);
  return mergeTheme(base, override);
}
