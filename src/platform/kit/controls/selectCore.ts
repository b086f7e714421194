// Option types, lookup helpers and the style functions shared by the kit's selects. The shapes follow
// the common select-library conventions (option objects, grouped options, per-element style functions),
// so a full select library can take over without changing callers.
import type { CSSProperties, ReactNode } from 'react';
import { ColorScheme } from '../theme/ColorScheme';

export interface SelectOption<V = unknown> {
  value: V;
  label: ReactNode;
  isDisabled?: boolean;
}

export interface SelectGroup<V = unknown> {
  label: ReactNode;
  options: ReadonlyArray<SelectOption<V>>;
}

export type OptionsOrGroups<V> = ReadonlyArray<SelectOption<V> | SelectGroup<V>>;

export type SelectValue<V> = SelectOption<V> | ReadonlyArray<SelectOption<V>> | null;

export interface ActionMeta<V> {
  action: 'select-option' | 'deselect-option' | 'remove-value' | 'clear';
  option?: SelectOption<V>;
  removedValue?: SelectOption<V>;
}

export interface FormatOptionLabelMeta<V> {
  context: 'menu' | 'value';
  inputValue: string;
  selectValue: ReadonlyArray<SelectOption<V>>;
}

export interface SelectStyleState {
  isFocused: boolean;
  isSelected: boolean;
  isDisabled: boolean;
  menuIsOpen: boolean;
}

export type SelectStyleFunction = (base: CSSProperties, state: SelectStyleState) => CSSProperties;

export type SelectStyleKey = 'control' | 'valueContainer' | 'singleValue' | 'option' | 'menu' | 'menuList';

export type SelectStyles = Partial<Record<SelectStyleKey, SelectStyleFunction>> & Record<string, SelectStyleFunction | undefined>;

/** The kit's style functions of the selects by element; a caller may extend each. */
export const selectStyles: Readonly<Record<SelectStyleKey, SelectStyleFunction>> = Object.freeze({
  control: (base, state) => ({
    ...base,
    display: 'flex',
    alignItems: 'center',
    boxSizing: 'border-box',
    minHeight: 40,
    border: `1px solid ${state.isFocused ? ColorScheme.focusRing : ColorScheme.borderSolid}`,
    borderRadius: 4,
    background: state.isDisabled ? ColorScheme.backgroundField : ColorScheme.backgroundPrimary,
    boxShadow: state.isFocused ? `0 0 0 1px ${ColorScheme.focusRing}` : 'none',
  }),
  valueContainer: (base) => ({ ...base, display: 'flex', flex: '1 1 auto', flexWrap: 'wrap', alignItems: 'center', gap: 4, padding: '2px 8px', minWidth: 0 }),
  singleValue: (base) => ({ ...base, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', color: ColorScheme.text }),
  option: (base, state) => ({
    ...base,
    padding: '8px 12px',
    cursor: state.isDisabled ? 'default' : 'pointer',
    color: state.isDisabled ? ColorScheme.textTertiary : ColorScheme.text,
    background: state.isFocused ? ColorScheme.backgroundLevel3 : state.isSelected ? ColorScheme.backgroundTertiary : 'transparent',
    fontWeight: state.isSelected ? 600 : 'normal',
  }),
  menu: (base) => ({
    ...base,
    position: 'absolute',
    zIndex: 10,
    top: '100%',
    left: 0,
    right: 0,
    marginTop: 4,
    border: `1px solid ${ColorScheme.borderSolid}`,
    borderRadius: 4,
    background: ColorScheme.backgroundPrimary,
    boxShadow: '0 4px 12px rgba(0, 0, 0, 0.15)',
  }),
  menuList: (base) => ({ ...base, maxHeight: 300, overflowY: 'auto', padding: '4px 0' }),
});

/** The caller's style functions over the kit's. */
export function mergeStyles(styles: SelectStyles | undefined): Record<SelectStyleKey, SelectStyleFunction> {
  const merged = { ...selectStyles } as Record<SelectStyleKey, SelectStyleFunction>;
  for (const key of Object.keys(selectStyles) as SelectStyleKey[]) {
    const own = styles?.[key];
    if (own) merged[key] = own;
  }
  return merged;
}

export function isGroup<V>(entry: SelectOption<V> | SelectGroup<V>): entry is SelectGroup<V> {
  return typeof entry === 'object' && entry !== null && 'options' in entry && Array.isArray((entry as SelectGroup<V>).options);
}

/** Every option, groups opened, in order. */
export function flattenOptions<V>(options: OptionsOrGroups<V> | undefined): Array<SelectOption<V>> {
  const out: Array<SelectOption<V>> = [];
  for (const entry of options ?? []) {
    if (isGroup(entry)) out.push(...entry.options);
    else out.push(entry);
  }
  return out;
}

/** The option with `value`, or for a list of values the options with them (in the order of the values). */
export function findOption<V>(options: OptionsOrGroups<V> | undefined, value: V): SelectOption<V> | null;
export function findOption<V>(options: OptionsOrGroups<V> | undefined, value: readonly V[]): Array<SelectOption<V>>;
export function findOption<V>(options: OptionsOrGroups<V> | undefined, value: V | readonly V[]): SelectOption<V> | null | Array<SelectOption<V>> {
  const all = flattenOptions(options);
  if (Array.isArray(value)) {
    return (value as readonly V[]).map((v) => all.find((o) => o.value === v)).filter((o): o is SelectOption<V> => o !== undefined);
  }
  return all.find((o) => o.value === value) ?? null;
}

/** The first option of a list (groups opened), or null. */
export function firstOption<V>(options: OptionsOrGroups<V> | undefined): SelectOption<V> | null {
  return flattenOptions(options)[0] ?? null;
}

/** The default option label: the option's `label`. */
export function defaultFormatOptionLabel<V>(option: SelectOption<V>): ReactNode {
  return option.label;
}

/** The chosen options as a list. */
export function valueList<V>(value: SelectValue<V> | undefined): ReadonlyArray<SelectOption<V>> {
  if (!value) return [];
  return Array.isArray(value) ? (value as ReadonlyArray<SelectOption<V>>) : [value as SelectOption<V>];
}

/** A text for places that cannot show elements (native options, announcements). */
export function optionText<V>(option: SelectOption<V>, label?: ReactNode): string {
  const shown = label ?? option.label;
  if (typeof shown === 'string' || typeof shown === 'number') return String(shown);
  return String(option.value ?? '');
}
