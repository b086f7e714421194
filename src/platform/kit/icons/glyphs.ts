// The glyph table of the icon font. It is the same table the font is built from, so a glyph offered
// here always exists in the font.
import table from '../../../../scripts/icon-font/glyphs.json';

export interface IconGlyphEntry {
  /** "U+XXXX" */
  code: string;
  char?: string;
  iconName?: string;
  /** The drawing the font takes for this code point. */
  icon: string;
  search: string[];
  selected?: boolean;
}

export interface IconGlyph {
  /** The character that shows the glyph. */
  char: string;
  /** Its code point. */
  code: number;
  /** False for glyphs of the kit's own chrome, which the icon picker does not offer. */
  selected?: boolean;
  search: readonly string[];
}

export const glyphEntries: readonly IconGlyphEntry[] = table.glyphs;

export const ICON_FONT_FAMILY: string = table.fontName;
/** Where the build writes the font, below the app's base path; the files end in ".woff2" and ".ttf". */
export const ICON_FONT_FILE: string = table.fontFile;

export const codePointOf = (entry: Pick<IconGlyphEntry, 'code'>): number => parseInt(entry.code.replace(/^U\+/i, ''), 16);

export const iconGlyphs: readonly IconGlyph[] = Object.freeze(
  glyphEntries.map((entry) => {
    const code = codePointOf(entry);
    const glyph: IconGlyph = { char: String.fromCodePoint(code), code, search: Object.freeze([...entry.search]) };
    if (entry.selected !== undefined) glyph.selected = entry.selected;
    return Object.freeze(glyph);
  }),
);

/** A short fingerprint of the table, so a changed font is fetched anew instead of from the cache. */
export const ICON_FONT_VERSION = (() => {
  let hash = 0x811c9dc5;
  for (const ch of glyphEntries.map((e) => `${e.code}:${e.icon}`).join(',')) {
    hash ^= ch.charCodeAt(0);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(36);
})();
