// Our one door to the paged asynchronous select (react-select).
import { AsyncPaginate } from 'react-select-async-paginate';
import type { ReactNode } from 'react';

export interface PagedOptions<O> {
  options: O[];
  hasMore: boolean;
  additional?: unknown;
}

export interface PagedSelectProps<O> {
  inputId?: string;
  value: O | O[] | null;
  isMulti?: boolean;
  loadOptions: (search: string, loaded: unknown, additional?: unknown) => Promise<PagedOptions<O>>;
  onChange: (value: O | O[] | null) => void;
  getOptionLabel: (option: O) => string;
  getOptionValue: (option: O) => string;
  formatOptionLabel?: (option: O) => ReactNode;
  placeholder?: string;
  ariaLabel?: string;
  loadingMessage?: () => string;
  noOptionsMessage?: () => string;
  onBlur?: () => void;
}

export function PagedSelect<O>({ ariaLabel, value, isMulti, loadOptions, onChange, ...rest }: PagedSelectProps<O>) {
  return (
    <AsyncPaginate
      {...rest}
      aria-label={ariaLabel}
      isMulti={isMulti as false}
      isClearable
      value={value as O | null}
      debounceTimeout={200}
      additional={{ offset: 0 }}
      loadOptions={(search: string, loaded: unknown, additional?: unknown) => loadOptions(search, loaded, additional) as never}
      onChange={(next: unknown) => onChange((next as O | O[] | null) ?? (isMulti ? [] : null))}
      menuPortalTarget={typeof document !== 'undefined' ? document.body : null}
      styles={{ menuPortal: (base: Record<string, unknown>) => ({ ...base, zIndex: 10000 }) }}
      classNamePrefix="config-select"
    />
  );
}
