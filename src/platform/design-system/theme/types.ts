/*
 * Declares the shape of a complete theme and of a partial override, as types with nothing left at
 * run time. Template literal unions multiply short word lists into full colour names, which meet
 * in one key union for the colour map. The other groups take their shape from the token module, so
 * a key added there reaches the theme type as well.
 */
import type {
  DesignSystemBorderRadius,
  DesignSystemBreakpoint,
  DesignSystemColorTones,
  DesignSystemFont,
  DesignSystemRadius,
  DesignSystemSpace,
} from './tokens';

export type RoleFamily = 'primary' | 'critical' | 'info' | 'success' | 'cyan' | 'pink' | 'purple' | 'teal';
export type RoleSuffix =
  | 'BackgroundVivid'
  | 'BackgroundVividHover'
  | 'BackgroundVividPressed'
  | 'BackgroundMedium'
  | 'BackgroundMediumHover'
  | 'BackgroundMediumPressed'
  | 'BackgroundWeak'
  | 'BackgroundWeakHover'
  | 'BackgroundWeakPressed'
  | 'BackgroundTransparent'
  | 'BackgroundTransparentHover'
  | 'BackgroundTransparentPressed'
  | 'TextVivid'
  | 'TextStrong'
  | 'TextInverse'
  | 'IconVivid'
  | 'IconInverse'
  | 'Border';
/**
 * Each family is combined with each suffix: 8 families times 18 suffixes give 144 keys, such as
 * criticalBackgroundWeakHover.
 */
export type RoleColorKey = `${RoleFamily}${RoleSuffix}`;

export type NeutralColorKey =
  | `neutralBackground${'Strong' | 'Medium' | 'Base' | 'Surface'}${'' | 'Hover' | 'Pressed'}`
  | `neutralText${'Strong' | 'Medium' | 'Placeholder' | 'Inverse'}`
  | `neutralIcon${'Strong' | 'Medium' | 'Weak' | 'Inverse'}`
  | `neutralBorder${'Weak' | 'Medium' | 'Strong'}`;

export type StateWord = 'primary' | 'danger' | 'info' | 'success';
type Interaction = '' | 'Hover' | 'Pressed';
/**
 * For the word danger this gives danger, dangerVariant, dangerTransparent, onDanger and
 * onDangerVariant, each plain, with Hover and with Pressed: 15 keys.
 */
export type StateColorKey<W extends string = StateWord> =
  | `${W}${Interaction}`
  | `${W}Variant${Interaction}`
  | `${W}Transparent${Interaction}`
  | `on${Capitalize<W>}${Interaction}`
  | `on${Capitalize<W>}Variant${Interaction}`;

export type NeutralStateColorKey = `neutral${'Primary' | 'Secondary' | 'Tertiary' | 'Fourth' | 'Background' | 'Surface'}${Interaction}`;

export type SingleColorKey = 'overlayDefault' | 'overlayStrong' | 'brandPrimary' | 'brandSecondary' | 'backdrop' | 'gradient';

export type DerivedColorKey =
  | 'monoOnPrimary'
  | 'primaryDarkStroke'
  | 'primaryAccessible'
  | 'primaryAccessibleHover'
  | 'primaryAccessiblePressed'
  | 'monoOnPrimaryAccessible';

export type ColorKey = RoleColorKey | NeutralColorKey | StateColorKey | NeutralStateColorKey | SingleColorKey | DerivedColorKey;

/** The semantic colours; a preset may lack some keys, and a component reading one gets no value. */
export type DesignSystemColors = { [K in ColorKey]?: string };

export interface DesignSystemShadow {
  level1: string;
  level2: string;
  focused: string;
  focus: string;
}

export interface DesignSystemTheme {
  colorTones: DesignSystemColorTones;
  color: DesignSystemColors;
  font: DesignSystemFont;
  radius: DesignSystemRadius;
  borderRadius: DesignSystemBorderRadius;
  shadow: DesignSystemShadow;
  space: DesignSystemSpace;
  /** Missing from the "atelonDark" preset. */
  breakpoint?: DesignSystemBreakpoint;
}

export type DesignSystemPresetName = 'clientDefault' | 'atelonLight' | 'atelonDark';

/**
 * Recurses into object groups and leaves strings and numbers as they are, so { color: { primary:
 * '#000000' } } is a valid override without any other colour.
 */
type DeepPartial<T> = { [K in keyof T]?: T[K] extends object ? DeepPartial<T[K]> : T[K] };

/** An override of some tokens; groups merge key by key over the preset. */
export type DesignSystemThemeOverride = DeepPartial<DesignSystemTheme>;
