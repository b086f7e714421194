// Our one door to the paged asynchronous select (react-select).
import { AsyncPaginate } from 'react-select-async-paginate';
import { components as selectParts, type ControlProps } from 'react-select';
import { useMemo, type ReactNode } from 'react';

/**
 * One page of results. While hasMore is true the select asks for another page as the user scrolls,
 * passing the additional value of this page to the next call.
 */
export interface PagedOptions<O> {
  options: O[];
  hasMore: boolean;
  additional?: unknown;
}

export interface PagedSelectProps<O> {
  inputId?: string;
  /**
   * An array when isMulti is set, otherwise one option or null.
   */
  value: O | O[] | null;
  isMulti?: boolean;
  /**
   * Called with the typed text, the options loaded so far and the page marker, which starts as an
   * offset of 0. Typing is debounced by 200 milliseconds.
   */
  loadOptions: (search: string, loaded: unknown, additional?: unknown) => Promise<PagedOptions<O>>;
  /**
   * Clearing gives an empty array for a multiple select and null for a single one, so callers of a
   * multiple select need not handle null.
   */
  onChange: (value: O | O[] | null) => void;
  getOptionLabel: (option: O) => string;
  getOptionValue: (option: O) => string;
  formatOptionLabel?: (option: O) => ReactNode;
  placeholder?: string;
  ariaLabel?: string;
  loadingMessage?: () => string;
  noOptionsMessage?: () => string;
  onBlur?: () => void;
  /** Drawn at the start of the control, before the select's own content. */
  leadingIcon?: ReactNode;
  /** Least height of the control in pixels. */
  controlHeight?: number;
}

/** The select's control with an icon before its own content. */
function controlWithIcon(icon: ReactNode) {
  // Each call of the outer function makes a new component type, which React would mount afresh;
  // callers must therefore keep the result between renders.
  return function IconControl(props: ControlProps<unknown, boolean>) {
    return (
      <selectParts.Control {...props}>
        <span className="config-select__leading-icon" aria-hidden="true" style={{ display: 'inline-flex', paddingInlineStart: 10 }}>
          {icon}
        </span>
        {props.children}
      </selectParts.Control>
    );
  };
}

export function PagedSelect<O>({ ariaLabel, value, isMulti, loadOptions, onChange, leadingIcon, controlHeight, ...rest }: PagedSelectProps<O>) {
  // Memoised so that the control is not remounted on each render, which would lose the focus while
  // typing. This works only if the caller passes the same icon element each time.
  const components = useMemo(() => (leadingIcon ? { Control: controlWithIcon(leadingIcon) } : undefined), [leadingIcon]);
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
      components={components as never}
      styles={{
        // The menu is drawn into the document body so that a scrolling or clipping parent cannot
        // cut it off; the high z-index lifts it above dialogs stacked lower.
        menuPortal: (base: Record<string, unknown>) => ({ ...base, zIndex: 10000 }),
        ...(controlHeight ? { control: (base: Record<string, unknown>) => ({ ...base, minHeight: controlHeight }) } : {}),
      }}
      classNamePrefix="config-select"
    />
  );
}
