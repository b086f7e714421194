// The one module that imports the select library: an asynchronous, searchable select.
import AsyncSelectBase from 'react-select/async';
import type { FormatOptionLabelMeta, GroupBase, OptionsOrGroups, SingleValue, MultiValue, StylesConfig } from 'react-select';

export type SelectFormatMeta<T> = FormatOptionLabelMeta<T>;
export type SelectStylesConfig<T> = StylesConfig<T, boolean, GroupBase<T>>;
export type SelectOptionGroups<T> = OptionsOrGroups<T, GroupBase<T>>;

export interface AsyncSearchSelectProps<T> {
  inputId?: string;
  'aria-label'?: string;
  placeholder?: string;
  value: T | readonly T[] | null;
  isMulti: boolean;
  isSearchable?: boolean;
  loadOptions: (input: string) => Promise<SelectOptionGroups<T>>;
  onChange: (value: T | readonly T[] | null) => void;
  formatOptionLabel?: (option: T, meta: SelectFormatMeta<T>) => React.ReactNode;
  noOptionsMessage?: (obj: { inputValue: string }) => React.ReactNode;
  filterOption?: (option: T) => boolean;
  getOptionValue: (option: T) => string;
  getOptionLabel: (option: T) => string;
  styles?: SelectStylesConfig<T>;
  className?: string;
}

export function AsyncSearchSelect<T>({ filterOption, onChange, isMulti, ...props }: AsyncSearchSelectProps<T>) {
  return (
    <AsyncSelectBase<T, boolean, GroupBase<T>>
      {...props}
      isMulti={isMulti}
      cacheOptions
      defaultOptions
      // The server searches; the caller's filter only drops entries.
      filterOption={(option) => (filterOption ? filterOption(option.data) : true)}
      onChange={(value: SingleValue<T> | MultiValue<T>) => onChange(value as T | readonly T[] | null)}
      classNamePrefix="entity-select"
      menuPortalTarget={typeof document === 'undefined' ? undefined : document.body}
      styles={{ menuPortal: (base) => ({ ...base, zIndex: 1100 }), ...props.styles }}
    />
  );
}
