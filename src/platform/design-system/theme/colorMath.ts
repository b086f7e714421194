// Colour operations of the design-system theme, in the HSL and WCAG 2.0 sense. Computed colours are
// written as "rgb(r, g, b)" or "rgba(r, g, b, a)" (alpha rounded to two decimals).

export type Rgb = [number, number, number];

interface Hsl {
  h: number; // degrees
  s: number; // 0..1
  l: number; // 0..1
}

/** [r, g, b] of a hexadecimal ("#rgb", "#rrggbb", with or without alpha) or rgb()/rgba() text; null when unreadable. */
export function parseRgb(colour: string): Rgb | null {
  const text = colour.trim();
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text);
  if (hex) {
    let digits = hex[1];
    if (digits.length <= 4) digits = [...digits].map((d) => d + d).join('');
    return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)) as Rgb;
  }
  const fn = /^rgba?\(\s*(\d+(?:\.\d+)?)\s*[,\s]\s*(\d+(?:\.\d+)?)\s*[,\s]\s*(\d+(?:\.\d+)?)/i.exec(text);
  if (fn) return [fn[1], fn[2], fn[3]].map((c) => Math.min(255, Math.round(Number(c)))) as Rgb;
  return null;
}

export function rgbString([r, g, b]: Rgb): string {
  return `rgb(${r}, ${g}, ${b})`;
}

/** The colour at the given opacity; an unreadable colour is answered unchanged. */
export function withAlpha(colour: string, alpha: number): string {
  const rgb = parseRgb(colour);
  if (!rgb) return colour;
  const a = Math.round(Math.min(1, Math.max(0, alpha)) * 100) / 100;
  return `rgba(${rgb[0]}, ${rgb[1]}, ${rgb[2]}, ${a})`;
}

function toHsl([r, g, b]: Rgb): Hsl {
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  if (max === min) return { h: 0, s: 0, l };
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  if (max === rn) h = (gn - bn) / d + (gn < bn ? 6 : 0);
  else if (max === gn) h = (bn - rn) / d + 2;
  else h = (rn - gn) / d + 4;
  return { h: h * 60, s, l };
}

function fromHsl({ h, s, l }: Hsl): Rgb {
  if (s === 0) {
    const v = Math.round(l * 255);
    return [v, v, v];
  }
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number): number => {
    let x = t;
    if (x < 0) x += 1;
    if (x > 1) x -= 1;
    if (x < 1 / 6) return p + (q - p) * 6 * x;
    if (x < 1 / 2) return q;
    if (x < 2 / 3) return p + (q - p) * (2 / 3 - x) * 6;
    return p;
  };
  const hn = h / 360;
  return [channel(hn + 1 / 3), channel(hn), channel(hn - 1 / 3)].map((c) => Math.round(c * 255)) as Rgb;
}

/** HSL lightness in per cent; null for an unreadable colour. */
export function lightnessOf(colour: string): number | null {
  const rgb = parseRgb(colour);
  return rgb ? toHsl(rgb).l * 100 : null;
}

function shiftLightness(colour: string, points: number): string {
  const rgb = parseRgb(colour);
  if (!rgb) return colour;
  const hsl = toHsl(rgb);
  return rgbString(fromHsl({ ...hsl, l: Math.min(1, Math.max(0, hsl.l + points / 100)) }));
}

export function darken(colour: string, points: number): string {
  return shiftLightness(colour, -points);
}

export function lighten(colour: string, points: number): string {
  return shiftLightness(colour, points);
}

/** Dark means an HSL lightness of at most 50 %. */
export function isDark(colour: string): boolean {
  const l = lightnessOf(colour);
  return l !== null && l <= 50;
}

/** WCAG 2.0 relative luminance; 0 for an unreadable colour. */
export function luminance(colour: string): number {
  const rgb = parseRgb(colour);
  if (!rgb) return 0;
  const lin = (c: number): number => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(rgb[0]) + 0.7152 * lin(rgb[1]) + 0.0722 * lin(rgb[2]);
}

export function contrast(a: string, b: string): number {
  const [l1, l2] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (l1 + 0.05) / (l2 + 0.05);
}

/** `light` when it differs from `colour` in luminance at least as much as `dark` does. */
export function pickMoreContrasting(colour: string, light: string, dark: string): string {
  const l = luminance(colour);
  return Math.abs(l - luminance(light)) >= Math.abs(l - luminance(dark)) ? light : dark;
}

/** With too little contrast (4.5 or less) against the background, the colour at half its lightness; halved once only. */
export function ensureAccessibleColor(colour: string, background: string): string {
  const rgb = parseRgb(colour);
  if (!rgb || contrast(colour, background) > 4.5) return colour;
  const hsl = toHsl(rgb);
  return rgbString(fromHsl({ ...hsl, l: hsl.l / 2 }));
}
