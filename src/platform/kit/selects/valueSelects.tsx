// Value-based selects: they take plain values and report plain values, over option objects {value, label}.
import { useEffect, useState, type ReactNode, type Ref } from 'react';
import { defaultFormatOptionLabel, findOption, firstOption, type OptionsOrGroups, type SelectOption } from '../controls/selectCore';
import { RichAsyncSelect, RichSelect, type GroupBase, type RichAsyncSelectProps, type RichSelectProps, type SelectInstance } from './reactSelect';

type Option<V> = SelectOption<V>;

export interface ValueFormatMeta<V> {
  context: 'menu' | 'value';
  inputValue: string;
  /** The chosen value, not the chosen options. */
  selectValue: V | null;
}

/** What a single select reports: nothing stays nothing, an option gives its value, a list its first one's. */
export function extractValue<V>(selection: Option<V> | readonly Option<V>[] | null | undefined): V | null {
  if (!selection) return null;
  if (Array.isArray(selection)) return selection.length ? (selection[0] as Option<V>).value : null;
  return (selection as Option<V>).value;
}

type FormatValueLabel<V> = (option: Option<V>, meta: ValueFormatMeta<V>) => ReactNode;

/**
 * The library passes selectValue as an array of options; the caller's formatter gets the plain
 * value, so [{value: 'a', label: 'Apple'}] arrives as 'a'. Without a formatter the label is built
 * from the option alone.
 */
function valueFormatter<V>(format: FormatValueLabel<V> | undefined) {
  return (option: Option<V>, meta: { context: 'menu' | 'value'; inputValue: string; selectValue: readonly Option<V>[] }): ReactNode =>
    format ? format(option, { context: meta.context, inputValue: meta.inputValue, selectValue: extractValue(meta.selectValue) }) : defaultFormatOptionLabel(option);
}

/** The option shown for `value` (undefined leaves the control uncontrolled), and the initial option. */
function shownAndInitial<V>(options: OptionsOrGroups<V> | undefined, value: V | null | undefined, defaultValue: V | null | undefined, preselectFirstOption?: boolean) {
  // null and undefined differ: null stays null and keeps the control controlled but empty, while
  // undefined leaves the choice to the control's own state.
  const shown = value === undefined ? undefined : value === null ? null : findOption(options, value);
  // A given default wins over preselectFirstOption even when no option matches: 'zzz' over a fruit
  // list starts empty, not on the first fruit. A default of null counts as none, so the first
  // option may still be taken.
  const initial = defaultValue !== undefined && defaultValue !== null ? findOption(options, defaultValue) : preselectFirstOption ? firstOption(options) : null;
  return { shown, initial };
}

type PassedSelectProps<V> = Omit<RichSelectProps<Option<V>, false>, 'options' | 'value' | 'defaultValue' | 'onChange' | 'formatOptionLabel' | 'isMulti'>;

export interface SingleValueSelectProps<V> extends PassedSelectProps<V> {
  options: OptionsOrGroups<V>;
  value?: V | null;
  defaultValue?: V | null;
  onChange?: (value: V | null) => void;
  formatOptionLabel?: FormatValueLabel<V>;
  preselectFirstOption?: boolean;
  selectRef?: Ref<SelectInstance<Option<V>, false, GroupBase<Option<V>>>>;
}

/**
 * The initial option is worked out on each render, but the control reads defaultValue only when it
 * mounts, so options that change later do not move an uncontrolled choice.
 */
export function SingleValueSelect<V>({ options, value, defaultValue, onChange, formatOptionLabel, preselectFirstOption, selectRef, ...rest }: SingleValueSelectProps<V>) {
  const { shown, initial } = shownAndInitial(options, value, defaultValue, preselectFirstOption);
  return (
    <RichSelect<Option<V>, false>
      classNamePrefix="kit-select"
      ref={selectRef}
      {...rest}
      options={options as RichSelectProps<Option<V>, false>['options']}
      value={shown}
      defaultValue={initial}
      onChange={(selection) => onChange?.(extractValue(selection))}
      formatOptionLabel={valueFormatter(formatOptionLabel)}
    />
  );
}

/**
 * A loader may answer through the callback or through the returned promise; SingleValueAsyncSelect
 * feeds both into the same store function.
 */
export type LoadValueOptions<V> = (input: string, callback: (options: OptionsOrGroups<V>) => void) => Promise<OptionsOrGroups<V>> | void;

type PassedAsyncProps<V> = Omit<
  RichAsyncSelectProps<Option<V>, false>,
  'loadOptions' | 'defaultOptions' | 'value' | 'defaultValue' | 'onChange' | 'formatOptionLabel' | 'isMulti'
>;

export interface SingleValueAsyncSelectProps<V> extends PassedAsyncProps<V> {
  loadOptions: LoadValueOptions<V>;
  defaultOptions?: boolean | OptionsOrGroups<V>;
  value?: V | null;
  defaultValue?: V | null;
  onChange?: (value: V | null) => void;
  formatOptionLabel?: FormatValueLabel<V>;
  preselectFirstOption?: boolean;
}

export function SingleValueAsyncSelect<V>({
  loadOptions,
  defaultOptions,
  value,
  defaultValue,
  onChange,
  formatOptionLabel,
  preselectFirstOption,
  ...rest
}: SingleValueAsyncSelectProps<V>) {
  const [loaded, setLoaded] = useState<OptionsOrGroups<V>>(Array.isArray(defaultOptions) ? defaultOptions : []);
  // An array from the caller is used directly, so a new one shows at once; loaded matters only
  // while defaultOptions is not an array.
  const list = Array.isArray(defaultOptions) ? defaultOptions : loaded;

  // Loads the starting list for a defaultOptions that is not an array, false included. The effect
  // runs again when loadOptions changes identity, so a loader written inline in a parent's render
  // is called again whenever that parent renders.
  useEffect(() => {
    if (Array.isArray(defaultOptions)) return;
    let live = true;
    const store = (options: OptionsOrGroups<V> | void): void => {
      // Cleanup sets live to false, so an answer that arrives after unmount or after a newer
      // loader took over is dropped. The array check keeps a promise that resolves to nothing from
      // wiping options the callback delivered.
      if (live && Array.isArray(options)) setLoaded(options);
    };
    const answer = loadOptions('', store);
    // A rejected load is swallowed and leaves the list as it was.
    if (answer && typeof answer.then === 'function') void answer.then(store, () => undefined);
    return () => {
      live = false;
    };
  }, [defaultOptions, loadOptions]);

  // With preselectFirstOption and nothing loaded there is no initial option, and the key is the
  // text "undefined". Once Apple with value 'a' arrives first, the key becomes "a" and the new
  // control mounts with Apple as its default. Without a default or preselection the key stays
  // undefined and loading causes no remount.
  const { shown, initial } = shownAndInitial(list, value, defaultValue, preselectFirstOption);
  // A default that becomes known only once the options arrive still takes effect: the control is made anew.
  const key = defaultValue !== undefined || preselectFirstOption ? String(initial?.value) : undefined;
  // The control gets an array as defaultOptions, so it starts no load of its own on mount; it
  // calls loadOptions when the user types.
  return (
    <RichAsyncSelect<Option<V>, false>
      classNamePrefix="kit-select"
      key={key}
      {...rest}
      loadOptions={loadOptions as RichAsyncSelectProps<Option<V>, false>['loadOptions']}
      defaultOptions={list as RichAsyncSelectProps<Option<V>, false>['defaultOptions']}
      value={shown}
      defaultValue={initial}
      onChange={(selection) => onChange?.(extractValue(selection))}
      formatOptionLabel={valueFormatter(formatOptionLabel)}
    />
  );
}
