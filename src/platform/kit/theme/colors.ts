// Colour parsing for the kit theme. A configured colour is accepted only when it reads as a CSS colour
// (hexadecimal, rgb(), hsl() or a named colour), so branch data can never carry other CSS into a style.

/** Red, green, blue and alpha, each 0 to 255. */
export type Rgba = [number, number, number, number];

/** What callers fall back to when a theme colour cannot be read. */
export const COLOR_PRIMARY_FALLBACK: Readonly<Rgba> = Object.freeze([21, 125, 251, 255]) as Readonly<Rgba>;

// CSS named colours, name:rrggbb.
const NAMED_COLOURS = new Map<string, string>(
  (
    'aliceblue:f0f8ff antiquewhite:faebd7 aqua:00ffff aquamarine:7fffd4 azure:f0ffff beige:f5f5dc bisque:ffe4c4 ' +
    'black:000000 blanchedalmond:ffebcd blue:0000ff blueviolet:8a2be2 brown:a52a2a burlywood:deb887 ' +
    'cadetblue:5f9ea0 chartreuse:7fff00 chocolate:d2691e coral:ff7f50 cornflowerblue:6495ed cornsilk:fff8dc ' +
    'crimson:dc143c cyan:00ffff darkblue:00008b darkcyan:008b8b darkgoldenrod:b8860b darkgray:a9a9a9 ' +
    'darkgreen:006400 darkgrey:a9a9a9 darkkhaki:bdb76b darkmagenta:8b008b darkolivegreen:556b2f darkorange:ff8c00 ' +
    'darkorchid:9932cc darkred:8b0000 darksalmon:e9967a darkseagreen:8fbc8f darkslateblue:483d8b ' +
    'darkslategray:2f4f4f darkslategrey:2f4f4f darkturquoise:00ced1 darkviolet:9400d3 deeppink:ff1493 ' +
    'deepskyblue:00bfff dimgray:696969 dimgrey:696969 dodgerblue:1e90ff firebrick:b22222 floralwhite:fffaf0 ' +
    'forestgreen:228b22 fuchsia:ff00ff gainsboro:dcdcdc ghostwhite:f8f8ff gold:ffd700 goldenrod:daa520 gray:808080 ' +
    'green:008000 greenyellow:adff2f grey:808080 honeydew:f0fff0 hotpink:ff69b4 indianred:cd5c5c indigo:4b0082 ' +
    'ivory:fffff0 khaki:f0e68c lavender:e6e6fa lavenderblush:fff0f5 lawngreen:7cfc00 lemonchiffon:fffacd ' +
    'lightblue:add8e6 lightcoral:f08080 lightcyan:e0ffff lightgoldenrodyellow:fafad2 lightgray:d3d3d3 ' +
    'lightgreen:90ee90 lightgrey:d3d3d3 lightpink:ffb6c1 lightsalmon:ffa07a lightseagreen:20b2aa ' +
    'lightskyblue:87cefa lightslategray:778899 lightslategrey:778899 lightsteelblue:b0c4de lightyellow:ffffe0 ' +
    'lime:00ff00 limegreen:32cd32 linen:faf0e6 magenta:ff00ff maroon:800000 mediumaquamarine:66cdaa ' +
    'mediumblue:0000cd mediumorchid:ba55d3 mediumpurple:9370db mediumseagreen:3cb371 mediumslateblue:7b68ee ' +
    'mediumspringgreen:00fa9a mediumturquoise:48d1cc mediumvioletred:c71585 midnightblue:191970 mintcream:f5fffa ' +
    'mistyrose:ffe4e1 moccasin:ffe4b5 navajowhite:ffdead navy:000080 oldlace:fdf5e6 olive:808000 olivedrab:6b8e23 ' +
    'orange:ffa500 orangered:ff4500 orchid:da70d6 palegoldenrod:eee8aa palegreen:98fb98 paleturquoise:afeeee ' +
    'palevioletred:db7093 papayawhip:ffefd5 peachpuff:ffdab9 peru:cd853f pink:ffc0cb plum:dda0dd powderblue:b0e0e6 ' +
    'purple:800080 rebeccapurple:663399 red:ff0000 rosybrown:bc8f8f royalblue:4169e1 saddlebrown:8b4513 ' +
    'salmon:fa8072 sandybrown:f4a460 seagreen:2e8b57 seashell:fff5ee sienna:a0522d silver:c0c0c0 skyblue:87ceeb ' +
    'slateblue:6a5acd slategray:708090 slategrey:708090 snow:fffafa springgreen:00ff7f steelblue:4682b4 tan:d2b48c ' +
    'teal:008080 thistle:d8bfd8 tomato:ff6347 turquoise:40e0d0 violet:ee82ee wheat:f5deb3 white:ffffff ' +
    'whitesmoke:f5f5f5 yellow:ffff00 yellowgreen:9acd32 '
  )
    .trim()
    .split(/\s+/)
    .map((entry) => entry.split(':') as [string, string]),
);

const clampChannel = (n: number): number => Math.min(255, Math.max(0, n));

/**
 * [r, g, b, a] of a hexadecimal colour text ("#rgb", "#rgba", "#rrggbb", "#rrggbbaa", the "#" optional),
 * or null when the text is no hexadecimal colour. A given `alpha` (0 to 255) wins over the text's own.
 */
export function hex2rgba(hex: unknown, alpha?: number): Rgba | null {
  if (typeof hex !== 'string') return null;
  const match = /^#?([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(hex.trim());
  if (!match) return null;
  let digits = match[1] as string;
  if (digits.length <= 4) digits = [...digits].map((d) => d + d).join('');
  const channels = [0, 2, 4, 6].map((i) => (i < digits.length ? parseInt(digits.slice(i, i + 2), 16) : 255));
  const a = typeof alpha === 'number' && Number.isFinite(alpha) ? clampChannel(alpha) : (channels[3] as number);
  return [channels[0] as number, channels[1] as number, channels[2] as number, a];
}

/** The perceived brightness of a colour on the channels' scale, 0 (black) to 255 (white). */
export function getColorLum(rgba: readonly number[] | null | undefined): number {
  if (!rgba || rgba.length < 3) return 0;
  const [r, g, b] = rgba.map((c) => clampChannel(Number(c) || 0)) as [number, number, number];
  return 0.299 * r + 0.587 * g + 0.114 * b;
}

const NUM = String.raw`[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?`;
const PART = `(${NUM}%?)`;
const HUE = `(${NUM})(deg|grad|rad|turn)?`;
const RGB_COMMAS = new RegExp(String.raw`^rgba?\(\s*${PART}\s*,\s*${PART}\s*,\s*${PART}\s*(?:,\s*${PART}\s*)?\)$`, 'i');
const RGB_SPACES = new RegExp(String.raw`^rgba?\(\s*${PART}\s+${PART}\s+${PART}\s*(?:\/\s*${PART}\s*)?\)$`, 'i');
const HSL_COMMAS = new RegExp(String.raw`^hsla?\(\s*${HUE}\s*,\s*${PART}\s*,\s*${PART}\s*(?:,\s*${PART}\s*)?\)$`, 'i');
const HSL_SPACES = new RegExp(String.raw`^hsla?\(\s*${HUE}\s+${PART}\s+${PART}\s*(?:\/\s*${PART}\s*)?\)$`, 'i');

/** A channel: a number 0 to 255, or a percentage of 255. */
function channel(text: string): number {
  const n = parseFloat(text);
  return clampChannel(text.endsWith('%') ? (n * 255) / 100 : n);
}

/** An alpha value: a number 0 to 1 or a percentage, scaled to 0 to 255. */
function alphaOf(text: string | undefined): number {
  if (text === undefined) return 255;
  const n = parseFloat(text);
  return clampChannel(text.endsWith('%') ? (n * 255) / 100 : n * 255);
}

/** A percentage (with or without its "%") as 0 to 1. */
const fraction = (text: string): number => Math.min(1, Math.max(0, parseFloat(text) / 100));

function hueInDegrees(value: string, unit: string | undefined): number {
  const n = parseFloat(value);
  switch (unit?.toLowerCase()) {
    case 'rad':
      return (n * 180) / Math.PI;
    case 'grad':
      return n * 0.9;
    case 'turn':
      return n * 360;
    default:
      return n;
  }
}

function hslToRgb(hue: number, s: number, l: number): [number, number, number] {
  const h = (((hue % 360) + 360) % 360) / 360;
  const k = (n: number): number => (n + h * 12) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number): number => (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))) * 255;
  return [f(0), f(8), f(4)];
}

/** [r, g, b, a] of any CSS colour text this kit accepts, or null. */
export function parseCssColor(value: unknown): Rgba | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!text) return null;
  if (text.startsWith('#')) return hex2rgba(text);
  const lower = text.toLowerCase();
  if (lower === 'transparent') return [0, 0, 0, 0];
  const named = NAMED_COLOURS.get(lower);
  if (named) return hex2rgba(named);
  const rgb = RGB_COMMAS.exec(text) ?? RGB_SPACES.exec(text);
  if (rgb) {
    const [r, g, b] = [rgb[1], rgb[2], rgb[3]].map((p) => channel(p as string)) as [number, number, number];
    return [r, g, b, alphaOf(rgb[4])];
  }
  const hsl = HSL_COMMAS.exec(text) ?? HSL_SPACES.exec(text);
  if (hsl) {
    const [r, g, b] = hslToRgb(hueInDegrees(hsl[1] as string, hsl[2]), fraction(hsl[3] as string), fraction(hsl[4] as string));
    return [r, g, b, alphaOf(hsl[5])];
  }
  return null;
}

/** Whether the value is a CSS colour text that may be placed into a style as it stands. */
export function isCssColor(value: unknown): value is string {
  return parseCssColor(value) !== null;
}

/** "#rrggbb", or "#rrggbbaa" for a colour that is not opaque. */
export function rgbaToHex(rgba: readonly number[]): string {
  const parts = rgba.slice(0, 3).map((c) => Math.round(clampChannel(c)));
  const alpha = Math.round(clampChannel(rgba[3] ?? 255));
  if (alpha < 255) parts.push(alpha);
  return '#' + parts.map((c) => c.toString(16).padStart(2, '0')).join('');
}

/** The colour as hexadecimal text, or null when it is no CSS colour. */
export function toHexColor(value: unknown): string | null {
  const rgba = parseCssColor(value);
  return rgba ? rgbaToHex(rgba) : null;
}

function relativeLuminance(rgba: readonly number[]): number {
  const lin = (c: number): number => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(rgba[0] ?? 0) + 0.7152 * lin(rgba[1] ?? 0) + 0.0722 * lin(rgba[2] ?? 0);
}

/** The contrast ratio of a colour against white. */
export function contrastOnWhite(rgba: readonly number[]): number {
  return 1.05 / (relativeLuminance(rgba) + 0.05);
}

/** The colour darkened until text in it reaches a contrast of 4.5 against white. */
export function accessibleVariant(hex: string): string {
  let rgba = parseCssColor(hex);
  if (!rgba) return hex;
  for (let i = 0; i < 30 && contrastOnWhite(rgba) < 4.5; i++) {
    rgba = [rgba[0] * 0.9, rgba[1] * 0.9, rgba[2] * 0.9, 255];
  }
  return rgbaToHex([rgba[0], rgba[1], rgba[2], 255]);
}
