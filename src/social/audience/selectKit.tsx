// The audience pickers' asynchronous, searchable select, over the kit's rich async select.
import {
  RichAsyncSelect,
  type RichChangeValue,
  type RichFormatOptionLabelMeta,
  type RichGroupBase,
  type RichOptionsOrGroups,
  type RichSelectStyles,
} from '@/platform/kit';

export type SelectFormatMeta<T> = RichFormatOptionLabelMeta<T>;
/**
 * The multi flag is fixed to boolean here because isMulti is decided at run time; the same styles
 * type then serves single and multiple selects.
 */
export type SelectStylesConfig<T> = RichSelectStyles<T, boolean, RichGroupBase<T>>;
export type SelectOptionGroups<T> = RichOptionsOrGroups<T, RichGroupBase<T>>;

export interface AsyncSearchSelectProps<T> {
  inputId?: string;
  'aria-label'?: string;
  placeholder?: string;
  value: T | readonly T[] | null;
  isMulti: boolean;
  isSearchable?: boolean;
  loadOptions: (input: string) => Promise<SelectOptionGroups<T>>;
  /**
   * Gets an array or a single entry depending on isMulti, or null when nothing is chosen. The type
   * does not tell the cases apart, so the caller must know which mode it asked for.
   */
  onChange: (value: T | readonly T[] | null) => void;
  formatOptionLabel?: (option: T, meta: SelectFormatMeta<T>) => React.ReactNode;
  noOptionsMessage?: (obj: { inputValue: string }) => React.ReactNode;
  filterOption?: (option: T) => boolean;
  getOptionValue: (option: T) => string;
  getOptionLabel: (option: T) => string;
  styles?: SelectStylesConfig<T>;
  className?: string;
}

/**
 * Takes out the props it has to adapt and hands on the rest. Without a caller's filter each entry
 * passes, so a hit whose label lacks the typed text still shows. The menu is attached to the body,
 * outside the surrounding layout, with z-index 1100; a caller's own menuPortal style replaces that
 * default entirely, z-index included.
 */
export function AsyncSearchSelect<T>({ filterOption, onChange, isMulti, ...props }: AsyncSearchSelectProps<T>) {
  return (
    <RichAsyncSelect<T, boolean, RichGroupBase<T>>
      {...props}
      isMulti={isMulti}
      cacheOptions
      defaultOptions
      // The server searches; the caller's filter only drops entries.
      filterOption={(option) => (filterOption ? filterOption(option.data) : true)}
      onChange={(value: RichChangeValue<T, boolean>) => onChange(value as T | readonly T[] | null)}
      classNamePrefix="entity-select"
      menuPortalTarget={typeof document === 'undefined' ? undefined : document.body}
      styles={{ menuPortal: (base) => ({ ...base, zIndex: 1100 }), ...props.styles }}
    />
  );
}
