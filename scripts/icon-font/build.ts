// Builds the icon font from the glyph table: each code point gets the filled Material icon its row
// names. The font tools are loaded only when a font is actually built.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';

export interface GlyphRow {
  code: string;
  char?: string;
  iconName?: string;
  icon: string;
  search: string[];
  selected?: boolean;
}

export interface GlyphTable {
  fontName: string;
  /** The font's path below the output folder, without the extension. */
  fontFile: string;
  package: string;
  style: string;
  glyphs: GlyphRow[];
}

export interface IconFont {
  ttf: Uint8Array;
  woff2: Uint8Array;
}

export const GLYPHS_FILE = fileURLToPath(new URL('./glyphs.json', import.meta.url));

export function readGlyphTable(file = GLYPHS_FILE): GlyphTable {
  return JSON.parse(readFileSync(file, 'utf8')) as GlyphTable;
}

/** The folder of the icon package (its package.json and LICENSE). */
export function iconPackageRoot(table: GlyphTable = readGlyphTable()): string {
  const require = createRequire(import.meta.url);
  return path.dirname(require.resolve(`${table.package}/package.json`));
}

const codePoint = (row: GlyphRow): number => parseInt(row.code.replace(/^U\+/i, ''), 16);

async function svgFont(table: GlyphTable, iconRoot: string): Promise<string> {
  const { SVGIcons2SVGFontStream } = await import('svgicons2svgfont');
  const stream = new SVGIcons2SVGFontStream({
    fontName: table.fontName,
    fontHeight: 1000,
    // Ascent 850, descent 150: the 24-unit icon fills the em box and sits centred on a line of height 1.
    descent: 150,
    normalize: true,
    round: 10,
  });
  const chunks: string[] = [];
  const done = new Promise<string>((resolve, reject) => {
    stream.on('data', (chunk: Buffer | string) => chunks.push(chunk.toString()));
    stream.on('end', () => resolve(chunks.join('')));
    stream.on('error', reject);
  });
  for (const row of table.glyphs) {
    const svg = readFileSync(path.join(iconRoot, table.style, `${row.icon}.svg`), 'utf8');
    const glyph = Readable.from([svg]) as Readable & { metadata?: { name: string; unicode: string[] } };
    glyph.metadata = { name: `u${row.code.slice(2).toLowerCase()}-${row.icon}`, unicode: [String.fromCodePoint(codePoint(row))] };
    stream.write(glyph);
  }
  stream.end();
  return done;
}

/** The font as TrueType and WOFF2. The same table and icons always give the same bytes. */
export async function buildIconFont(table: GlyphTable = readGlyphTable()): Promise<IconFont> {
  const iconRoot = iconPackageRoot(table);
  const { version, license } = JSON.parse(readFileSync(path.join(iconRoot, 'package.json'), 'utf8')) as {
    version?: string;
    license?: string;
  };
  const svg = await svgFont(table, iconRoot);
  const { default: svg2ttf } = await import('svg2ttf');
  const ttf = svg2ttf(svg, {
    ts: 0,
    version: '1.0',
    description: `Icons of ${table.package} ${version ?? ''} (${table.style})`.replace(/\s+/g, ' '),
    copyright: `Material Design icons by Google, ${license ?? 'Apache-2.0'}`,
    url: 'https://github.com/google/material-design-icons',
  }).buffer;
  const wawoff2 = await import('wawoff2');
  const woff2 = await wawoff2.compress(ttf);
  return { ttf: new Uint8Array(ttf), woff2: new Uint8Array(woff2) };
}
