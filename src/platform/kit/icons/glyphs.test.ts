import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import table from '../../../../scripts/icon-font/glyphs.json';
import { codePointOf, glyphEntries, iconGlyphs } from './glyphs';
import { IconName } from './IconName';

const iconRoot = path.resolve(__dirname, '../../../../node_modules', table.package, table.style);

// Characters that screens pass to the font as they stand.
const DIRECT = ['S', 'c', 'm', 'd', '…', '⇥', '+', '|', 'e', '%', 'i', '[', 'K', 'N', 'I', 'C', 'n', 'W', 'D', 'V', 'g', 'o', 'ß', 's', 'j', ')', '!', 'F', 'B', 'M', 'p', 'P', 'L', 'T', '\u{E881}', '\u{E866}', '\u{E85D}'];

describe('the glyph table', () => {
  it('gives every code point once, each drawn by an existing filled icon', () => {
    const codes = glyphEntries.map(codePointOf);
    expect(new Set(codes).size).toBe(codes.length);
    for (const row of glyphEntries) {
      expect(existsSync(path.join(iconRoot, `${row.icon}.svg`)), row.icon).toBe(true);
      if (row.char !== undefined) expect(row.char.codePointAt(0), row.code).toBe(codePointOf(row));
    }
  });

  it('covers every IconName member with its own code point', () => {
    const byName = new Map(glyphEntries.filter((r) => r.iconName).map((r) => [r.iconName as string, r]));
    expect([...byName.keys()].sort()).toEqual(Object.keys(IconName).sort());
    for (const [name, char] of Object.entries(IconName)) {
      const row = byName.get(name);
      expect(row && char.codePointAt(0), name).toBe(row && codePointOf(row));
    }
    expect(new Set(Object.values(IconName)).size).toBe(Object.keys(IconName).length);
  });

  it('has a glyph for every character that screens use directly', () => {
    const chars = new Set(iconGlyphs.map((g) => g.char));
    expect(DIRECT.filter((c) => !chars.has(c))).toEqual([]);
  });

  it('offers the home glyph to the icon picker and keeps the chrome glyphs out', () => {
    const offered = iconGlyphs.filter((g) => g.selected !== false).map((g) => g.char);
    expect(offered).toContain(IconName.home);
    expect(offered).not.toContain(IconName.backIOS);
  });
});
