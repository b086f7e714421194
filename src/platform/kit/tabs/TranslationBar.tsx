/*
 * Draws one tab per locale, using the locale key as the tab's data, so a tab press hands that key
 * to onSelect instead of an index. Nothing is kept here: the highlighted tab follows
 * selectedLocaleKey, and adding, removing and selecting change the bar only when the parent passes
 * new props. Each tab may hold its own remove button, whose events are stopped before they reach
 * the tab around it.
 */
import type { KeyboardEvent, MouseEvent } from 'react';
import styled from 'styled-components';
import { IconButton } from '../controls/IconButton';
import { isActivationKey } from '../controls/interaction';
import { TabbedList } from '../controls/TabbedList';
import { useTranslations } from '../slots';
import { ThemeProvider } from '../theme/theme';

export interface TranslationLocale {
  /** Such as "de_DE". */
  localeKey: string;
  name: string;
}

export interface TranslationBarProps {
  locales: ReadonlyArray<TranslationLocale>;
  selectedLocaleKey?: string | null;
  onSelect?: (localeKey: string) => void;
  onRemove?: (localeKey: string) => void;
  onAdd?: () => void;
  hideRemoveButton?: boolean;
  hideAddButton?: boolean;
}

const Bar = styled.div`
  display: flex;
  align-items: center;
  .tabbed-list {
    flex: 0 1 auto;
    min-width: 0;
  }
  .lang {
    display: inline-block;
    width: 16px;
    height: 12px;
  }
  .translation-bar-remove {
    min-width: 24px;
    min-height: 24px;
    font-size: 14px;
  }
  .translation-bar-add {
    flex: 0 0 auto;
  }
`;

/** The flag classes of a locale key: "lang" and "lang-" with the key's country letters in lower case. */
export function flagClassName(localeKey: string): string {
  // Reads by position, so it relies on a two-letter language and one separator: "de_DE" gives
  // "de". A bare "en" gives an empty text, which fails the test below and leaves the plain "lang"
  // class.
  const country = localeKey.slice(3, 5).toLowerCase();
  return /^[a-z]{2}$/.test(country) ? `lang lang-${country}` : 'lang';
}

/** The language tabs of an editor, with an optional remove button per tab and an add button after them. */
export function TranslationBar({
  locales,
  selectedLocaleKey,
  onSelect,
  onRemove,
  onAdd,
  hideRemoveButton,
  hideAddButton,
}: TranslationBarProps) {
  const t = useTranslations();
  // The last remaining locale can't be removed, whatever hideRemoveButton says.
  const removable = !hideRemoveButton && locales.length > 1;
  // -1 when the key is missing or matches no locale; then no tab is marked as selected.
  const selectedIndex = locales.findIndex((locale) => locale.localeKey === selectedLocaleKey);
  const removeLabel = t('TranslationSwitcher.remove.headline');

  const remove = (localeKey: string) => (event: MouseEvent | KeyboardEvent) => {
    // The remove button sits inside the tab: its press must not select the tab as well.
    event.stopPropagation();
    // On Enter, a native button would also fire a click after the keydown, and onRemove would run
    // twice.
    event.preventDefault();
    onRemove?.(localeKey);
  };

  return (
    <ThemeProvider>
      <Bar className="translation-bar">
        <TabbedList
          tabs={locales.map((locale) => ({
            data: locale.localeKey,
            renderTabContent: () => (
              <>
                <span className={flagClassName(locale.localeKey)} aria-hidden />
                <span className="translation-bar-name">{locale.name}</span>
                {removable ? (
                  <IconButton
                    className="translation-bar-remove"
                    char="c"
                    label={removeLabel}
                    onClick={remove(locale.localeKey)}
                    onKeyDown={(event) => {
                      // Other keys pass through untouched and keep bubbling to the tab.
                      if (isActivationKey(event)) remove(locale.localeKey)(event);
                    }}
                  />
                ) : null}
              </>
            ),
          }))}
          selectedIndex={selectedIndex}
          onTabSelect={(_index, localeKey) => onSelect?.(localeKey)}
        />
        {!hideAddButton ? (
          <IconButton className="translation-bar-add" char="+" label={t('TranslationSwitcher.add.headline')} onClick={() => onAdd?.()} />
        ) : null}
      </Bar>
    </ThemeProvider>
  );
}
