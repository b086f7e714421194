// A select whose options are loaded for the typed text: a text box with the combobox role and a list
// box below it. It keeps to the option-object API of `Select`; custom components are not drawn.
import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import styled from 'styled-components';
import { useTranslations } from '../slots';
import { ColorScheme } from '../theme/ColorScheme';
import { IconName } from '../icons/IconName';
import { IconButton } from './IconButton';
import { cx } from './interaction';
import type { BaseSelectProps } from './Select';
import {
  defaultFormatOptionLabel,
  isGroup,
  mergeStyles,
  valueList,
  type ActionMeta,
  type OptionsOrGroups,
  type SelectOption,
  type SelectValue,
} from './selectCore';

/**
 * A loader answers by the returned promise or by the callback; if it uses both, the first answer
 * counts. One that returns nothing has to call the callback, or the select keeps showing that it
 * is loading.
 */
export type LoadOptions<V> = (
  inputValue: string,
  callback: (options: OptionsOrGroups<V>) => void,
) => Promise<OptionsOrGroups<V>> | void;

export interface AsyncSelectProps<V> extends BaseSelectProps<V> {
  loadOptions: LoadOptions<V>;
  /** true: load for the empty text at once; a list: the options before anything is typed. */
  defaultOptions?: boolean | OptionsOrGroups<V>;
  /**
   * Points at the text box itself, not at the wrapper that carries `id`.
   */
  selectRef?: React.Ref<HTMLInputElement>;
}

const Wrapper = styled.div`
  position: relative;
  input {
    flex: 1 1 60px;
    min-width: 60px;
    border: 0;
    padding: 6px 0;
    background: transparent;
    font: inherit;
    color: ${ColorScheme.text};
    outline: none;
  }
  .kit-select-placeholder {
    position: absolute;
    color: ${ColorScheme.textPlaceholder};
    pointer-events: none;
  }
  .kit-select-chip {
    display: inline-flex;
    align-items: center;
    gap: 2px;
    padding: 0 0 0 8px;
    border-radius: 12px;
    background: ${ColorScheme.backgroundTertiary};
  }
  .kit-select-group-heading {
    padding: 8px 12px 4px;
    font-size: 12px;
    font-weight: 600;
    color: ${ColorScheme.textSecondary};
    text-transform: uppercase;
  }
  .kit-select-notice {
    padding: 8px 12px;
    color: ${ColorScheme.textSecondary};
  }
`;

/**
 * One selectable option of the flattened list. Groups are dissolved here so that a single index
 * can run across all of them; `id` is the DOM id that `aria-activedescendant` refers to.
 */
interface Row<V> {
  option: SelectOption<V>;
  id: string;
}

/** A select whose options `loadOptions` answers for the typed text. */
export function AsyncSelect<V>({
  loadOptions,
  defaultOptions,
  value,
  defaultValue,
  onChange,
  formatOptionLabel,
  isMulti,
  isClearable,
  isSearchable = true,
  isDisabled,
  placeholder,
  styles,
  selectRef,
  tabSelectsValue = true,
  onKeyDown,
  onFocus,
  onBlur,
  id,
  inputId,
  name,
  className,
  'aria-label': ariaLabel,
  'aria-labelledby': ariaLabelledBy,
  'aria-describedby': ariaDescribedBy,
}: AsyncSelectProps<V>) {
  const t = useTranslations();
  const baseId = useId();
  // The list box element is rendered even while the menu is closed, so `aria-controls` has a
  // target at all times.
  const listId = `${baseId}-list`;
  const [ownValue, setOwnValue] = useState<SelectValue<V>>(defaultValue ?? null);
  const [inputValue, setInputValue] = useState('');
  const [open, setOpen] = useState(false);
  const [focused, setFocused] = useState(false);
  // null means that nothing has been loaded yet. A list in `defaultOptions` is read on the first
  // render only; a different list passed later does not replace it.
  const [loaded, setLoaded] = useState<OptionsOrGroups<V> | null>(Array.isArray(defaultOptions) ? defaultOptions : null);
  const [loading, setLoading] = useState(false);
  // An index into `rows`, or -1 for no highlight. It goes back to -1 when new options arrive,
  // since the same index could then mean another option.
  const [active, setActive] = useState(-1);
  // The number of the newest load. Being a ref, it is shared by closures of older renders, which a
  // state value would not be.
  const request = useRef(0);

  // Only undefined means uncontrolled. A null `value` is a controlled, empty selection and does
  // not fall back to `ownValue`.
  const current = value !== undefined ? value : ownValue;
  const chosen = valueList(current);
  const css = mergeStyles(styles);

  // Numbers each load so that late answers can be told apart. Typing 'a' and then 'an' takes
  // tickets 1 and 2; when the answer for ticket 1 comes in, `request.current` is 2 and it is
  // ignored. A loader that throws or rejects counts as an empty list, which also ends the loading
  // state.
  const load = (text: string) => {
    const ticket = ++request.current;
    let settled = false;
    const accept = (options: OptionsOrGroups<V> | undefined) => {
      // Only the answer to the newest text counts.
      if (settled || ticket !== request.current) return;
      settled = true;
      setLoaded(options ?? []);
      setLoading(false);
      setActive(-1);
    };
    // Has to come before the call: a loader may run `accept` synchronously, and setting this
    // afterwards would leave the select loading for good.
    setLoading(true);
    try {
      const answer = loadOptions(text, accept);
      // The rejection also goes through `accept`, so a late failure of an older request cannot
      // wipe out newer options.
      if (answer && typeof answer.then === 'function') answer.then(accept, () => accept([]));
    } catch {
      accept([]);
    }
  };

  // Lets the effect for `defaultOptions` call the current `load` without depending on it. `load`
  // is a new function on every render, so as a dependency it would start a request each time.
  const loadForDefault = useRef(load);
  // Runs after every render, and before the effect below because effects run in the order they are
  // declared.
  useEffect(() => {
    loadForDefault.current = load;
  });
  useEffect(() => {
    if (defaultOptions === true) loadForDefault.current('');
  }, [defaultOptions]);

  // Options shown: the loaded ones, the ones already chosen left out of a multi-select.
  const isChosen = (o: SelectOption<V>) => chosen.some((c) => c.value === o.value);
  // Filters chosen options out of groups only. A chosen option outside a group stays in `entries`,
  // so both the loop below and `renderMenu` have to skip it themselves.
  const entries = (loaded ?? []).map((entry) =>
    isGroup(entry) ? { ...entry, options: entry.options.filter((o) => !(isMulti && isChosen(o))) } : entry,
  );
  const rows: Array<Row<V>> = [];
  // Ids follow the position: a group of two options and then a single one give the endings o0, o1
  // and o2. `renderMenu` counts through `rows` in this same order.
  for (const entry of entries) {
    for (const option of isGroup(entry) ? entry.options : isMulti && isChosen(entry) ? [] : [entry]) {
      rows.push({ option, id: `${baseId}-o${rows.length}` });
    }
  }
  const activeRow = active >= 0 ? rows[active] : undefined;

  const label = (option: SelectOption<V>, context: 'menu' | 'value'): ReactNode =>
    formatOptionLabel ? formatOptionLabel(option, { context, inputValue, selectValue: chosen }) : defaultFormatOptionLabel(option);

  // Own state changes only when uncontrolled; a controlled select waits for the caller to pass the
  // new `value`. `onChange` is told in both cases.
  const commit = (next: SelectValue<V>, meta: ActionMeta<V>) => {
    if (value === undefined) setOwnValue(next);
    onChange?.(next, meta);
  };

  const choose = (option: SelectOption<V>) => {
    // The arrow keys do stop on disabled options, so Enter and Tab can arrive here with one;
    // nothing is chosen and the menu is not closed.
    if (option.isDisabled) return;
    commit(isMulti ? [...chosen, option] : option, { action: 'select-option', option });
    // Clearing the text this way starts no load, so the options loaded last are shown again at the
    // next opening.
    setInputValue('');
    setOpen(false);
    setActive(-1);
  };

  // Compares by identity, unlike `isChosen`, so the option passed in must be an element of
  // `chosen`.
  const remove = (option: SelectOption<V>) =>
    commit(
      chosen.filter((c) => c !== option),
      { action: 'remove-value', removedValue: option },
    );

  // Like typing, opening shows what was loaded last; nothing is loaded before a text is typed, unless `defaultOptions`.
  const openMenu = () => setOpen(true);

  const move = (step: number) => {
    // Without rows the remainder below would be NaN.
    if (!rows.length) return;
    // Wraps at both ends. With 3 rows and no highlight, down gives 0 and up gives 2; from 2 down
    // is (2 + 1 + 3) % 3 = 0, and from 0 up is (0 - 1 + 3) % 3 = 2.
    setActive((i) => (i < 0 ? (step > 0 ? 0 : rows.length - 1) : (i + step + rows.length) % rows.length));
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // The caller's handler runs first and can switch off the built-in reaction to a key with
    // `preventDefault`.
    onKeyDown?.(event);
    if (event.defaultPrevented) return;
    switch (event.key) {
      case 'ArrowDown':
        event.preventDefault();
        if (open) move(1);
        else openMenu();
        break;
      case 'ArrowUp':
        event.preventDefault();
        if (open) move(-1);
        else openMenu();
        break;
      case 'Enter':
        // Without a highlighted row Enter keeps its default effect, such as submitting a
        // surrounding form.
        if (open && activeRow) {
          event.preventDefault();
          choose(activeRow.option);
        }
        break;
      case 'Tab':
        // The default is left alone on purpose: the row is picked and the focus still moves on.
        if (open && activeRow && tabSelectsValue) choose(activeRow.option);
        break;
      case 'Escape':
        // The key is consumed only while the menu is open, so the React handlers of ancestors get
        // to see the next Escape instead.
        if (open) {
          event.preventDefault();
          event.stopPropagation();
          setOpen(false);
          setActive(-1);
        }
        break;
      case 'Backspace':
        // With text in the box, Backspace just deletes characters; in an empty box it removes the
        // last chip.
        if (isMulti && inputValue === '' && chosen.length) remove(chosen[chosen.length - 1] as SelectOption<V>);
        break;
      default:
    }
  };

  const state = { isFocused: focused, isSelected: chosen.length > 0, isDisabled: !!isDisabled, menuIsOpen: open };
  // The single value is positioned over the text box, so it must disappear as soon as something is
  // typed.
  const showSingle = !isMulti && chosen[0] && inputValue === '';
  const showPlaceholder = !chosen.length && inputValue === '' && placeholder;

  return (
    <Wrapper className={cx('kit-select', 'kit-async-select', className)} id={id}>
      <div className="kit-select-control" style={css.control({}, state)}>
        <div className="kit-select-value-container" style={css.valueContainer({}, state)}>
          {isMulti
            ? chosen.map((option, i) => (
                <span key={i} className="kit-select-chip">
                  {label(option, 'value')}
                  <IconButton
                    char={IconName.cancel}
                    label={t('selects.result-list-select.remove-item.label')}
                    disabled={isDisabled}
                    onClick={() => remove(option)}
                  />
                </span>
              ))
            : null}
          {showSingle ? (
            <span className="kit-select-single-value" style={{ ...css.singleValue({}, state), position: 'absolute' }} aria-hidden>
              {label(chosen[0] as SelectOption<V>, 'value')}
            </span>
          ) : null}
          {showPlaceholder ? (
            <span className="kit-select-placeholder" aria-hidden>
              {placeholder}
            </span>
          ) : null}
          <input
            ref={selectRef}
            id={inputId}
            name={name}
            type="text"
            role="combobox"
            autoComplete="off"
            aria-autocomplete="list"
            aria-expanded={open}
            aria-controls={listId}
            aria-activedescendant={open && activeRow ? activeRow.id : undefined}
            aria-label={ariaLabel}
            aria-labelledby={ariaLabelledBy}
            aria-describedby={ariaDescribedBy}
            aria-busy={loading || undefined}
            readOnly={!isSearchable}
            disabled={isDisabled}
            value={inputValue}
            onChange={(event) => {
              const text = event.target.value;
              setInputValue(text);
              setOpen(true);
              // Each change loads, including the one back to the empty text; overlapping answers
              // are sorted out by the ticket.
              load(text);
            }}
            onKeyDown={handleKeyDown}
            onClick={openMenu}
            onFocus={() => {
              setFocused(true);
              onFocus?.();
            }}
            onBlur={() => {
              setFocused(false);
              // Options prevent the default of `mousedown`, which keeps the focus in the box.
              // Otherwise this would close the menu before the click reached the option.
              setOpen(false);
              setInputValue('');
              setActive(-1);
              onBlur?.();
            }}
          />
        </div>
        {isClearable && chosen.length ? (
          <IconButton
            char={IconName.cancel}
            label={t('selects.clear')}
            disabled={isDisabled}
            className="kit-select-clear"
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => commit(isMulti ? [] : null, { action: 'clear' })}
          />
        ) : null}
      </div>
      <div className="kit-select-menu" style={open ? css.menu({}, state) : { display: 'none' }}>
        <div id={listId} role="listbox" aria-label={ariaLabel} aria-labelledby={ariaLabelledBy} aria-multiselectable={isMulti || undefined} style={css.menuList({}, state)}>
          {open ? renderMenu() : null}
        </div>
        {open && !rows.length ? (
          <div className="kit-select-notice" role="status">
            {loading ? t('general.loading') : t('selects.no-options')}
          </div>
        ) : null}
      </div>
    </Wrapper>
  );

  function renderRow(row: Row<V>, index: number) {
    const isActive = index === active;
    const isSelected = isChosen(row.option);
    return (
      <div
        key={row.id}
        id={row.id}
        role="option"
        aria-selected={isSelected}
        aria-disabled={row.option.isDisabled || undefined}
        className={cx('kit-select-option', isActive && 'focused', isSelected && 'selected')}
        style={css.option({}, { ...state, isFocused: isActive, isSelected, isDisabled: !!row.option.isDisabled })}
        // The text box keeps the focus.
        onMouseDown={(event) => event.preventDefault()}
        onMouseEnter={() => setActive(index)}
        onClick={() => choose(row.option)}
      >
        {label(row.option, 'menu')}
      </div>
    );
  }

  // Draws `entries` with their headings while taking the options from `rows` by a running index.
  // Whatever is skipped here must also be skipped where `rows` is built, or options would appear
  // under the wrong heading with the wrong highlight.
  function renderMenu() {
    let index = 0;
    return entries.map((entry, i) => {
      if (!isGroup(entry)) {
        if (isMulti && isChosen(entry)) return null;
        const row = rows[index];
        return row ? renderRow(row, index++) : null;
      }
      // A group whose options are all chosen has no rows, so its heading goes too and `index`
      // stays put.
      if (!entry.options.length) return null;
      const headingId = `${baseId}-g${i}`;
      return (
        <div key={headingId} role="group" aria-labelledby={headingId}>
          <div id={headingId} className="kit-select-group-heading" role="presentation">
            {entry.label}
          </div>
          {entry.options.map(() => {
            const row = rows[index];
            return row ? renderRow(row, index++) : null;
          })}
        </div>
      );
    });
  }
}
