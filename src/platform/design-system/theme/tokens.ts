// The fixed token values of the design-system theme: the palette, type, radii, spacing and breakpoints.

const STEPS = ['0', '50', '100', '200', '300', '400', '500', '600', '700', '800', '900', '1000'] as const;

// One row per hue, light to dark over STEPS; null marks a step the hue does not have.
const HUES = {
  blue: ['#FFFFFF', '#ECF4FF', '#D0E4FF', '#ABCFFF', '#85B9FF', '#539CFF', '#2883FF', '#006CFF', '#004EB9', '#003175', '#001736', '#000000'],
  cyan: [null, '#EDF5F8', '#D3E6EC', '#B0D2DE', '#8CBDCF', '#60A4BD', '#3D90AE', '#207D9F', '#185B74', '#0F3948', '#071A21', null],
  green: ['#FFFFFF', '#EFF6EC', '#D6E7D0', '#B6D5AB', '#95C287', '#6BAA5B', '#469837', '#1D8713', '#1E6215', '#193C12', '#101A0A', '#000000'],
  grey: ['#FFFFFF', '#F3F3F4', '#E2E2E4', '#CCCCCE', '#B6B6B9', '#9B9BA0', '#86868C', '#74747B', '#545459', '#343438', '#171719', '#000000'],
  pink: [null, '#FEEFFC', '#FED7F8', '#FCB5F2', '#FB91EB', '#E96BD6', '#CA5DBA', '#AF51A1', '#803B76', '#50254A', '#241121', null],
  purple: ['#FFFFFF', '#F7F1FD', '#EBDDF9', '#DBC2F5', '#CBA7F0', '#B785EA', '#A669E5', '#974FE1', '#6E3AA4', '#452467', '#1F102F', '#000000'],
  red: ['#FFFFFF', '#FFF1EC', '#FFDBCE', '#FFBDA7', '#FB9F81', '#F07953', '#E5582F', '#D9380A', '#9C2D0E', '#5F210E', '#281206', '#000000'],
  kvBlue: [null, '#E6F6FF', '#C0E8FF', '#8AD5FE', '#50C0FE', '#00A4FD', '#008DD9', '#007ABC', '#00598A', '#003857', '#002235', null],
  teal: ['#FFFFFF', '#EDF5F4', '#D2E7E4', '#AED3CE', '#8BC0B9', '#5EA89D', '#3A9487', '#198374', '#125F54', '#0B3C35', '#051B18', '#000000'],
  yellow: ['#FFFFFF', '#FFF1E3', '#FEDDBA', '#F9C284', '#F0A74E', '#D78A27', '#BB7725', '#A36723', '#764B1E', '#492F17', '#20160B', '#000000'],
} as const;

export type Hue = keyof typeof HUES;
export type Step = (typeof STEPS)[number];
/**
 * These are the hues whose row in HUES has a colour at steps 0 and 1000; the remaining rows hold
 * null there. The compiler does not compare this list with the rows, because buildTones casts its
 * result, so a new hue with a full row has to be added here by hand.
 */
type FullHue = 'blue' | 'green' | 'grey' | 'purple' | 'red' | 'teal' | 'yellow';
type ShortHue = Exclude<Hue, FullHue>;
export type ToneKey = `${FullHue}${Step}` | `${ShortHue}${Exclude<Step, '0' | '1000'>}` | 'black' | 'white';
export type DesignSystemColorTones = Record<ToneKey, string>;

/**
 * Joins hue and step by position: index 7 of the blue row meets STEPS[7], '600', and gives blue600
 * = '#006CFF'. A row therefore needs one cell per entry of STEPS, and reordering STEPS would
 * rename tones without a compile error.
 */
function buildTones(): DesignSystemColorTones {
  const tones: Record<string, string> = {};
  for (const [hue, row] of Object.entries(HUES)) {
    row.forEach((value, i) => {
      // A null cell adds no key, so cyan0 and cyan1000 do not exist, in line with what ToneKey
      // allows for the short hues.
      if (value) tones[hue + STEPS[i]] = value;
    });
  }
  tones.black = '#000000';
  tones.white = '#FFFFFF';
  return tones as DesignSystemColorTones;
}

/**
 * Built once when the module loads and shared by its importers. The values are strings, so the
 * shallow freeze covers the whole table.
 */
export const colorTones: Readonly<DesignSystemColorTones> = Object.freeze(buildTones());

/** The tone of a hue at a step ("blue", 600 -> "#006CFF"). */
export function tone(hue: Hue, step: Step | number): string {
  // Number and string steps meet in the same key, 600 and '600' both giving blue600. The parameter
  // types also admit pairs without a tone, such as cyan with 0 or blue with 650; those throw
  // instead of handing undefined to a style.
  const value = (colorTones as Record<string, string>)[`${hue}${step}`];
  if (!value) throw new Error(`No tone ${hue}${step}`);
  return value;
}

/**
 * px([4, 6]) gives { 4: '4px', 6: '6px' }. Without a value function the key itself is the number,
 * so word keys need one: 'sm' alone would come out as 'NaNpx'.
 */
function px<K extends string | number>(keys: readonly K[], value: (key: K) => number = (k) => Number(k)): Record<K, string> {
  return Object.fromEntries(keys.map((k) => [k, `${value(k)}px`])) as Record<K, string>;
}

/**
 * A name stands for a different number in each table: md is 16 here, 24 for line heights and 12
 * for space.
 */
const NAMED_SIZES = { xs: 12, sm: 14, md: 16, lg: 18, xl: 20, '2xl': 24, '3xl': 32 } as const;
const NAMED_LINE_HEIGHTS = { '2xs': 16, xs: 18, sm: 22, md: 24, lg: 28, xl: 32, '2xl': 40 } as const;
const NAMED_SPACE = { '2xs': 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 24, '2xl': 32, '3xl': 40, '4xl': 48 } as const;
const NUMERIC_SIZES = [12, 14, 16, 18, 20, 24, 32] as const;
const NUMERIC_LINE_HEIGHTS = [16, 18, 22, 24, 28, 32, 40] as const;
const NUMERIC_SPACE = [2, 4, 8, 12, 16, 24, 32, 40, 48, 56, 64, 72, 80, 88, 96] as const;

function named<T extends Record<string, number>>(table: T): Record<keyof T & string, string> {
  return px(Object.keys(table) as (keyof T & string)[], (k) => table[k]);
}

/**
 * lineHeight and lineheight are two groups that differ in the case of one letter: the first is
 * read by name, the second by pixel number, so lineHeight.sm and lineheight[22] are both '22px'.
 */
export interface DesignSystemFont {
  family: { default: string };
  lineHeight: Record<keyof typeof NAMED_LINE_HEIGHTS, string>;
  lineheight: Record<(typeof NUMERIC_LINE_HEIGHTS)[number], string>;
  size: Record<keyof typeof NAMED_SIZES | (typeof NUMERIC_SIZES)[number], string>;
  weight: { regular: number; medium: number; semiBold: number; bold: number };
}

/**
 * The two radius groups do not cover the same values: 6 exists here without a name, and 12 exists
 * as md in the named group without a number.
 */
export type DesignSystemRadius = Record<4 | 6 | 8 | 16, string>;
export type DesignSystemBorderRadius = Record<'xs' | 'sm' | 'md' | 'lg', string>;
export type DesignSystemSpace = Record<keyof typeof NAMED_SPACE | (typeof NUMERIC_SPACE)[number], string>;
export type DesignSystemBreakpoint = Record<480 | 768 | 1040 | 1440, string>;

export function buildFont(): DesignSystemFont {
  return {
    family: {
      default:
        "Inter, 'Open Sans', ui-sans-serif, system-ui, -apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, 'Helvetica Neue', Arial, 'Noto Sans', sans-serif, 'Apple Color Emoji', 'Segoe UI Emoji', 'Segoe UI Symbol', 'Noto Color Emoji'",
    },
    lineHeight: named(NAMED_LINE_HEIGHTS),
    lineheight: px(NUMERIC_LINE_HEIGHTS),
    size: { ...named(NAMED_SIZES), ...px(NUMERIC_SIZES) },
    weight: { regular: 400, medium: 500, semiBold: 600, bold: 700 },
  };
}

export const buildRadius = (): DesignSystemRadius => px([4, 6, 8, 16] as const);
export const buildBorderRadius = (): DesignSystemBorderRadius => ({ xs: '4px', sm: '8px', md: '12px', lg: '16px' });
/**
 * Names and numbers share no key, so neither spread overwrites the other. From 56 upwards a space
 * can be read by number alone, as the names end with 4xl at 48.
 */
export const buildSpace = (): DesignSystemSpace => ({ ...px(NUMERIC_SPACE), ...named(NAMED_SPACE) });
export const buildBreakpoint = (): DesignSystemBreakpoint => px([480, 768, 1040, 1440] as const);
