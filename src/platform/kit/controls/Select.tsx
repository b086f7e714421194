// The kit's select over option objects, drawn as the browser's own <select>. It takes the properties
// of the richer select API; those a native control cannot honour (custom components, menu sizes,
// paging, searching) are accepted and left alone.
import { useState, type ChangeEvent, type ComponentPropsWithRef, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import styled from 'styled-components';
import { kitTheme } from '../theme/theme';
import { cx } from './interaction';
import {
  flattenOptions,
  isGroup,
  mergeStyles,
  optionText,
  valueList,
  type ActionMeta,
  type FormatOptionLabelMeta,
  type OptionsOrGroups,
  type SelectOption,
  type SelectStyles,
  type SelectValue,
} from './selectCore';

export interface BaseSelectProps<V> {
  value?: SelectValue<V>;
  defaultValue?: SelectValue<V>;
  /**
   * Gets one option or null for a single select and an array for a multi select, empty when
   * nothing is left chosen.
   */
  onChange?: (value: SelectValue<V>, meta: ActionMeta<V>) => void;
  formatOptionLabel?: (option: SelectOption<V>, meta: FormatOptionLabelMeta<V>) => ReactNode;
  isMulti?: boolean;
  isClearable?: boolean;
  isSearchable?: boolean;
  isDisabled?: boolean;
  placeholder?: ReactNode;
  /**
   * Only the control function is applied here, as the inline style of the select element;
   * functions for other keys have no effect.
   */
  styles?: SelectStyles;
  /** Custom parts of a rich select; not used by the native control. */
  components?: Record<string, unknown>;
  native?: boolean;
  pageSize?: number;
  minMenuHeight?: number;
  maxMenuHeight?: number;
  tabSelectsValue?: boolean;
  onKeyDown?: (event: KeyboardEvent<HTMLElement>) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  id?: string;
  inputId?: string;
  name?: string;
  className?: string;
  'aria-label'?: string;
  'aria-labelledby'?: string;
  'aria-describedby'?: string;
}

export interface OptionSelectProps<V> extends BaseSelectProps<V> {
  options: OptionsOrGroups<V>;
  selectRef?: Ref<HTMLSelectElement>;
  children?: undefined;
}

/** A simple drop-down of plain option elements; it behaves as the browser's select. */
export type SimpleSelectProps = ComponentPropsWithRef<'select'> & { options?: undefined; children: ReactNode };

/**
 * The options property tells the two forms apart: undefined means option elements given as
 * children, while a list, even an empty one, means option objects.
 */
export type SelectProps<V> = OptionSelectProps<V> | SimpleSelectProps;

const NativeSelect = styled.select`
  box-sizing: border-box;
  width: 100%;
  min-height: 40px;
  padding: 6px 8px;
  font: inherit;
  &:focus-visible {
    outline: 2px solid ${(p) => kitTheme(p).colors.clientPrimaryA11y};
    outline-offset: 0;
  }
`;

/**
 * The value of the placeholder row. Real rows use their index as value, so the two cannot collide.
 */
const NONE = '';

/** A select over option objects (`options`), or over plain option elements given as children. */
export function Select<V>(props: SelectProps<V>) {
  if (props.options === undefined) {
    const { className, ...rest } = props;
    return <NativeSelect {...rest} className={cx('kit-select', className)} />;
  }
  return <OptionSelect {...props} />;
}

function OptionSelect<V>({
  options,
  value,
  defaultValue,
  onChange,
  formatOptionLabel,
  isMulti,
  isClearable,
  isDisabled,
  placeholder,
  styles,
  selectRef,
  onKeyDown,
  onFocus,
  onBlur,
  id,
  inputId,
  name,
  className,
  ...aria
}: OptionSelectProps<V>) {
  // Holds the choice only while the caller passes no value; defaultValue is read on the first
  // render alone.
  const [ownValue, setOwnValue] = useState<SelectValue<V>>(defaultValue ?? null);
  const [focused, setFocused] = useState(false);
  // Undefined leaves the choice to the component's own state; null is a controlled value meaning
  // nothing chosen.
  const current = value !== undefined ? value : ownValue;
  const chosen = valueList(current);
  const flat = flattenOptions(options);
  // Matching by value as well as identity lets a caller pass a rebuilt copy of an option. Object
  // values match only by reference, and no match gives -1.
  const indexOf = (option: SelectOption<V>): number => flat.findIndex((o) => o === option || o.value === option.value);
  const style = mergeStyles(styles).control({}, { isFocused: focused, isSelected: chosen.length > 0, isDisabled: !!isDisabled, menuIsOpen: false });

  // A string or number from the formatter becomes the row's text, and null or undefined falls back
  // to the label. An element cannot be shown in a native option, so the option's value is used: a
  // bold element for value 7 reads "7".
  const text = (option: SelectOption<V>): string =>
    optionText(option, formatOptionLabel?.(option, { context: 'menu', inputValue: '', selectValue: chosen }));

  const renderOption = (option: SelectOption<V>) => {
    // DOM values are strings, so each row carries its position in the flattened list instead of
    // its own value. With a group of two options followed by a single one, the last row has value
    // "2".
    const index = flat.indexOf(option);
    return (
      <option key={index} value={String(index)} disabled={option.isDisabled}>
        {text(option)}
      </option>
    );
  };

  const handleChange = (event: ChangeEvent<HTMLSelectElement>) => {
    // Turns row values back into option objects. The placeholder needs its own check because
    // Number('') is 0, which would pick the first option.
    const picked = Array.from(event.target.selectedOptions)
      .map((o) => (o.value === NONE ? undefined : flat[Number(o.value)]))
      .filter((o): o is SelectOption<V> => o !== undefined);
    let next: SelectValue<V>;
    let meta: ActionMeta<V>;
    if (isMulti) {
      next = picked;
      // One change can both add and remove rows; the addition is then the one reported. Going from
      // [A] to [A, C] reports select-option with C, and from [A] to [] deselect-option with A.
      const added = picked.find((o) => !chosen.includes(o));
      const removed = chosen.find((o) => !picked.includes(o));
      meta = added ? { action: 'select-option', option: added } : { action: 'deselect-option', option: removed };
    } else {
      next = picked[0] ?? null;
      meta = next ? { action: 'select-option', option: next } : { action: 'clear' };
    }
    // A controlled select leaves its state alone: the new choice shows only once the caller passes
    // it back as value. onChange runs in both cases.
    if (value === undefined) setOwnValue(next);
    onChange?.(next, meta);
  };

  // Chosen options missing from the list are dropped. If none remains, a single select falls back
  // to the placeholder row, which can be picked again after a choice only when isClearable is set.
  const selected = chosen.map(indexOf).filter((i) => i >= 0).map(String);

  return (
    <NativeSelect
      {...aria}
      ref={selectRef}
      id={inputId ?? id}
      name={name}
      multiple={!!isMulti}
      disabled={isDisabled}
      className={cx('kit-select', className)}
      style={style}
      value={isMulti ? selected : (selected[0] ?? NONE)}
      onChange={handleChange}
      onKeyDown={onKeyDown}
      onFocus={() => {
        setFocused(true);
        onFocus?.();
      }}
      onBlur={() => {
        setFocused(false);
        onBlur?.();
      }}
    >
      {!isMulti ? (
        <option value={NONE} disabled={!isClearable && selected.length > 0}>
          {typeof placeholder === 'string' ? placeholder : ''}
        </option>
      ) : null}
      {options.map((entry, i) =>
        isGroup(entry) ? (
          <optgroup key={`g${i}`} label={typeof entry.label === 'string' ? entry.label : ''}>
            {entry.options.map(renderOption)}
          </optgroup>
        ) : (
          renderOption(entry)
        ),
      )}
    </NativeSelect>
  );
}
