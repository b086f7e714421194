/*
 * Checks how the language page sorts, groups and preselects its options, and that a choice reaches
 * the translation service. The translation service is replaced by spies over four fixed languages,
 * two of them belonging to the branch, with French as the current one. Each page case builds a
 * fresh page and reads the resulting select element, so spies and flags must be in place before
 * the build.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n, type LanguageListEntry } from '@/platform/i18n';
import { Environment } from '@/core/environment';
import { FeatureFlagStore } from '@/core/flags';
import { LanguageSettingsPage, sortLanguages } from './LanguageSettingsPage';

const lang = (key: string, locale: string, name: string, localizedName: string): LanguageListEntry => ({ key, locale, name, localizedName });
const LANGUAGES = [
  lang('fr', 'fr_FR', 'French', 'Français'),
  lang('en', 'en_US', 'English', 'English'),
  lang('de', 'de_DE', 'German', 'Deutsch'),
  lang('es', 'es_ES', 'Spanish', 'Español'),
];

beforeEach(() => {
  // Keyed by language key, the shape from which the page takes the values. The fixture order is
  // deliberately not the sorted one, so an unsorted list would fail.
  vi.spyOn(i18n, 'getLanguages').mockReturnValue(Object.fromEntries(LANGUAGES.map((l) => [l.key, l])));
  vi.spyOn(i18n, 'getBranchLocales').mockReturnValue(['en_US', 'de_DE']);
  // French lies outside the branch locales, so its mark is expected in the second group, and it
  // disappears when other languages are hidden.
  vi.spyOn(i18n, 'getLanguage').mockReturnValue({ key: 'fr', locale: 'fr_FR', name: 'French' });
  // Must return a promise, since the page attaches a catch to the result.
  vi.spyOn(i18n, 'updateLanguage').mockResolvedValue();
  vi.spyOn(Environment, 'getWhitelabelOption').mockReturnValue(undefined);
});

// The flags live in a shared store; without the reset, the hidden-languages flag would carry over
// into the next case.
afterEach(() => FeatureFlagStore.reset());

/**
 * Turns the select into plain data: group label to option texts, with " *" after the preselected
 * one. Options directly under the select are filed under "(none)".
 */
function groups(select: HTMLSelectElement): Record<string, string[]> {
  const result: Record<string, string[]> = {};
  for (const option of select.options) {
    const label = option.parentElement instanceof HTMLOptGroupElement ? option.parentElement.label : '(none)';
    (result[label] ??= []).push(`${option.textContent}${option.defaultSelected ? ' *' : ''}`);
  }
  return result;
}

/**
 * Uses a new page instead of the exported instance, so that each call builds the list from the
 * flags and spies of its own case.
 */
const build = () => new LanguageSettingsPage().getWidget().querySelector<HTMLSelectElement>('#languageChooser')!;

describe('language list', () => {
  it('sorts by the name in itself and splits the branch languages from the others', () => {
    // The order follows Deutsch, English, Español, Français; by English name, French would come
    // before German and Spanish last.
    expect(sortLanguages(LANGUAGES).map((l) => l.key)).toEqual(['de', 'en', 'es', 'fr']);
    expect(groups(build())).toEqual({
      'settings.language.branch': ['German - Deutsch', 'English'],
      'settings.language.misc': ['Spanish - Español', 'French - Français *'],
    });
  });

  it('offers only the branch languages, without a label, when others are hidden', () => {
    FeatureFlagStore.setBranchFlags(['hide_disabled_languages']);
    const select = build();
    expect(groups(select)).toEqual({ '(none)': ['German - Deutsch', 'English'] });
    // The current language is not among them: the first option shows, and choosing it changes nothing.
    expect(select.value).toBe('de');
  });

  it('hands a choice to the translation service', () => {
    const select = build();
    select.value = 'de';
    // Setting the value from script fires no change event, so it is sent by hand.
    select.dispatchEvent(new Event('change'));
    expect(i18n.updateLanguage).toHaveBeenCalledWith('de');
  });
});
