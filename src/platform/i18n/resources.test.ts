// Checks the shipped translation files: flat text tables, the same locales in both folders,
// and German (formal and informal) as complete as English.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { RESOURCE_LOCALES } from './locales';

/**
 * Three levels up from src/platform/i18n is the folder that holds both src and public.
 */
const PUBLIC = path.resolve(__dirname, '../../../public');
const FOLDERS = ['resources', 'shared/resources'];

/**
 * `ulo.de_DE.json` yields `de_DE`; names that don't match the pattern are dropped, so other files
 * may sit alongside.
 */
const localesIn = (folder: string): string[] =>
  readdirSync(path.join(PUBLIC, folder))
    .map((name) => /^ulo\.(.+)\.json$/.exec(name)?.[1])
    .filter((l): l is string => !!l)
    .sort();

const read = (folder: string, locale: string): unknown =>
  JSON.parse(readFileSync(path.join(PUBLIC, folder, `ulo.${locale}.json`), 'utf8'));

describe.each(FOLDERS)('%s', (folder) => {
  it('holds exactly the shipped locales', () => {
    // An extra file fails as surely as a missing one. The spread matters because `sort` works in
    // place and would reorder the shared list.
    expect(localesIn(folder)).toEqual([...RESOURCE_LOCALES].sort());
  });

  it('holds flat tables of texts', () => {
    // Faults are gathered rather than asserted one by one, so a single run lists them all.
    const faults: string[] = [];
    for (const locale of localesIn(folder)) {
      const data = read(folder, locale);
      if (!data || typeof data !== 'object' || Array.isArray(data)) {
        faults.push(`${locale}: not an object`);
        continue;
      }
      for (const [key, value] of Object.entries(data)) {
        if (typeof value !== 'string') faults.push(`${locale}: ${key} is no text`);
      }
    }
    expect(faults).toEqual([]);
  });

  it.each(['de_DE', 'de_DE_informal'])('has every English key in %s', (locale) => {
    const english = Object.keys(read(folder, 'en_US') as object);
    const german = read(folder, locale) as Record<string, string>;
    // The check runs one way: keys found only in the German table pass.
    expect(english.filter((key) => !(key in german))).toEqual([]);
  });
});

it('names every language in English', () => {
  const english = read('shared/resources', 'en_US') as Record<string, string>;
  // An empty name counts as missing too; the informal variant is skipped because it is no language
  // of its own.
  const missing = RESOURCE_LOCALES.filter((l) => l !== 'de_DE_informal' && !english[`language.${l}.localized`]);
  expect(missing).toEqual([]);
});
