// "/settings/language": the content language, chosen from the branch's languages (and, unless the
// branch hides them, every other language). The translation service stores the choice and reloads.
import { DomUtil } from '@/platform/dom';
import { i18n, type LanguageListEntry } from '@/platform/i18n';
import { sanitize, uiUtil } from '@/platform/util';
import { Environment } from '@/core/environment';
import { FeatureFlag, FeatureFlagStore } from '@/core/flags';
import { SettingsPageBase, touchClass } from './SettingsPageBase';

/**
 * Takes an element out of both the accessibility tree and the tab order, for texts that only
 * repeat visually what the select already conveys.
 */
const hideFromAssistiveTech = (el: Element): void => {
  el.setAttribute('aria-hidden', 'true');
  el.setAttribute('tabindex', '-1');
};

/** Sorted by the name in itself, by plain character codes; equal names keep their order. */
export function sortLanguages(records: LanguageListEntry[]): LanguageListEntry[] {
  // Sorts a copy, so the caller's array stays as it was. Comparing by character code puts an
  // accented or lower-case initial after "Z".
  return [...records].sort((a, b) => (a.localizedName < b.localizedName ? -1 : a.localizedName > b.localizedName ? 1 : 0));
}

export class LanguageSettingsPage extends SettingsPageBase {
  readonly id = 'settings-language';

  constructor() {
    super();
    // Looked up once per instance; for the shared page at the end of the module that means when
    // the module is imported.
    this.title = i18n.get('settings.language.title');
  }

  hideDisabledLanguages(): boolean {
    // Either switch is enough: the whitelabel option or the branch's feature flag.
    return Boolean(Environment.getWhitelabelOption('hideDisabledLanguages')) || FeatureFlagStore.has(FeatureFlag.HIDE_DISABLED_LANGUAGES);
  }

  protected _initUI(): void {
    const scroller = this._buildFrame({ classes: 'settings', scrollerClass: 'scroller user-settings', asOverlay: Environment.isMobile });
    const list = DomUtil.createEl('div', 'ma-list', null, null, scroller);
    DomUtil.createEl('h2', 'ma-list-title', null, null, list).textContent = i18n.get('settings.language');
    const row = DomUtil.createEl('div', `item language with-arrow first last${touchClass()}`, null, null, list);
    // The list is sorted before it is split, so both groups come out in order without sorting
    // again.
    this.renderLanguageRow(row, i18n.getBranchLocales(), sortLanguages(Object.values(i18n.getLanguages())));
    this.renderDescriptionParagraph(list);
  }

  /**
   * Fills the given row and returns the select. On phones the row also shows the current language
   * as text, while elsewhere the select gets a wrapper of its own.
   */
  renderLanguageRow(row: HTMLElement, branchLocales: string[], languages: LanguageListEntry[]): HTMLSelectElement {
    const mobile = Environment.isMobile;
    const title = DomUtil.createEl('span', 'item-title', null, null, row);
    title.textContent = i18n.get('settings.language.change');
    // May be missing: the details text is then empty and no option is preselected.
    const current = i18n.getLanguage();
    if (mobile) {
      hideFromAssistiveTech(title);
      row.classList.add('with-details');
      const details = DomUtil.createEl('span', 'item-details', null, null, row);
      details.textContent = current?.name ?? '';
      hideFromAssistiveTech(details);
    }
    let container: HTMLElement = row;
    if (!mobile) {
      container = DomUtil.createEl('div', 'input-group select', null, null, row);
      if (Environment.isNative) hideFromAssistiveTech(container);
    }
    // The id ties the select to the label in the description paragraph, whose `for` names it;
    // change both together.
    const select = DomUtil.createEl('select', null, null, { name: 'language', id: 'languageChooser', tabindex: 0 }, container);
    select.addEventListener('change', (event) => this._onChangeLanguage(event));

    const hide = this.hideDisabledLanguages();
    // With the others hidden there is nothing to tell apart, so a fragment takes the place of the
    // group. Appending a fragment moves its children straight into the select, leaving the options
    // without a heading.
    const branchGroup: Node = hide ? document.createDocumentFragment() : DomUtil.createEl('optgroup', null, null, { label: i18n.get('settings.language.branch') });
    const otherGroup = DomUtil.createEl('optgroup', null, null, { label: i18n.get('settings.language.misc') });
    let inBranch = 0;
    let inOther = 0;
    for (const language of languages) {
      const option = DomUtil.createEl('option', null, null, { value: language.key });
      // A language whose two names agree is shown once: "English", but "German - Deutsch".
      option.textContent = language.name === language.localizedName ? language.name : `${language.name} - ${language.localizedName}`;
      // Matching goes by locale, while the option's value is the language key that the service is
      // given later. If the current language is not offered, no option is marked and the browser
      // shows the first one.
      if (language.locale === current?.locale) option.defaultSelected = true;
      if (branchLocales.includes(language.locale)) {
        branchGroup.appendChild(option);
        inBranch += 1;
      } else {
        // Filled even when the others are hidden; the group is then simply not attached below.
        otherGroup.appendChild(option);
        inOther += 1;
      }
    }
    // An empty group is left out, since its label would otherwise stand in the list with nothing
    // under it.
    if (inBranch > 0) select.appendChild(branchGroup);
    if (!hide && inOther > 0) select.appendChild(otherGroup);
    return select;
  }

  /**
   * The text is a label for the select, so assistive technology reads the reload warning with the
   * field, and a click on the text focuses it.
   */
  renderDescriptionParagraph(list: HTMLElement): void {
    const paragraph = DomUtil.createEl('p', 'ma-list-descr', null, null, list);
    const label = DomUtil.createEl('label', null, null, { for: 'languageChooser' }, paragraph);
    const warning = Environment.isMobile ? 'settings.language.reload-warning.mobile' : 'settings.language.reload-warning.desktop';
    // The texts may carry markup; they come from the build, and pass the sanitiser all the same.
    label.innerHTML = sanitize(`${i18n.get('settings.language.descr')} ${i18n.get(warning)}`);
  }

  _onChangeLanguage(event: Event): void {
    const value = (event.target as HTMLSelectElement | null)?.value;
    // Without a value there is no language key to store, so the event is dropped.
    if (!value) return;
    // The change handler cannot wait for the promise, so a rejection is passed to the default
    // error handling here instead of going unhandled.
    i18n.updateLanguage(value).catch((error: unknown) => uiUtil.defaultOnError(error));
  }
}

/** The one language settings page of the run. */
export const languageSettingsPage = new LanguageSettingsPage();
