import {
  useRef,
  useState,
  type ChangeEvent,
  type FocusEvent,
  type FormEvent,
  type InputHTMLAttributes,
  type KeyboardEvent,
  type Ref,
  type SyntheticEvent,
} from 'react';
import styled from 'styled-components';
import { Icon } from '../controls/Icon';
import { cx } from '../controls/interaction';
import { focusRing } from '../controls/styles';
import { IconName } from '../icons/IconName';
import { useTranslations } from '../slots';
import { ColorScheme } from '../theme/ColorScheme';
import { ThemeProvider } from '../theme/theme';
import { useDebouncedCallback } from './useDebouncedCallback';

const DEFAULT_DEBOUNCE_DELAY = 200;
const DEFAULT_HEIGHT = 40;

type InputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'type' | 'name' | 'value' | 'defaultValue' | 'onChange' | 'height'>;

export interface SearchProps extends InputProps {
  initialValue?: string;
  /** A present value replaces the text whenever it changes. */
  externalValue?: string | null;
  onQuery?: (text: string) => void;
  onEnter?: (event: SyntheticEvent) => void;
  onClear?: (event: SyntheticEvent) => void;
  placeholder?: string;
  /** Applies to the search form. */
  className?: string;
  /** The glass becomes a button that does what Enter does. */
  desktop?: boolean;
  /** In px. */
  height?: number;
  enableDebounce?: boolean;
  debounceDelay?: number;
  /** Receives the input element. */
  ref?: Ref<HTMLInputElement>;
}

const Form = styled.form<{ $height: number }>`
  position: relative;
  display: flex;
  align-items: center;
  box-sizing: border-box;
  height: ${(p) => p.$height}px;
  border-radius: ${(p) => p.$height / 2}px;
  background: ${ColorScheme.backgroundField};
  color: ${ColorScheme.textPrimary};
  transition: box-shadow 0.2s ease;
  &.focused {
    box-shadow: 0 2px 8px rgba(0, 0, 0, 0.15);
  }
  .search-glass {
    display: inline-flex;
    flex: 0 0 auto;
    align-items: center;
    justify-content: center;
    width: ${(p) => p.$height}px;
    height: 100%;
    padding: 0;
    border: 0;
    background: transparent;
    color: ${ColorScheme.textSecondary};
    font-size: 18px;
  }
  button.search-glass {
    cursor: pointer;
    border-radius: 50%;
    ${focusRing}
  }
  .search-input {
    flex: 1 1 auto;
    min-width: 0;
    height: 100%;
    box-sizing: border-box;
    padding: 0 ${(p) => p.$height}px 0 0;
    border: 0;
    outline: 0;
    background: transparent;
    color: inherit;
    font: inherit;
    &::placeholder {
      color: ${ColorScheme.textPlaceholder};
    }
    &::-webkit-search-cancel-button,
    &::-webkit-search-decoration {
      appearance: none;
      display: none;
    }
  }
  .search-clear {
    position: absolute;
    top: 50%;
    right: 4px;
    display: inline-flex;
    align-items: center;
    justify-content: center;
    width: ${(p) => p.$height - 8}px;
    height: ${(p) => p.$height - 8}px;
    padding: 0;
    border: 0;
    border-radius: 50%;
    background: transparent;
    color: ${ColorScheme.textSecondary};
    font-size: 16px;
    cursor: pointer;
    transform: translateY(-50%);
    ${focusRing}
  }
  &:focus-within {
    outline: 2px solid ${ColorScheme.focusRing};
    outline-offset: 2px;
  }
  .interface-direction-rtl & {
    .search-input {
      padding: 0 0 0 ${(p) => p.$height}px;
    }
    .search-clear {
      right: auto;
      left: 4px;
    }
    .search-glass .ov-icon {
      display: inline-block;
      transform: scaleX(-1);
    }
  }
`;

/** A search field; reports each change (or, debounced, the last of a burst) and Enter. */
export function Search({
  initialValue = '',
  externalValue,
  onQuery,
  onEnter,
  onClear,
  placeholder,
  className,
  desktop,
  height = DEFAULT_HEIGHT,
  enableDebounce,
  debounceDelay,
  ref,
  onBlur,
  onKeyDown,
  ...inputProps
}: SearchProps) {
  const t = useTranslations();
  const [text, setText] = useState(() => externalValue ?? initialValue);
  const [seenExternal, setSeenExternal] = useState(externalValue);
  const [focused, setFocused] = useState(false);
  const inputRef = useRef<HTMLInputElement | null>(null);
  const debouncedQuery = useDebouncedCallback((value: string) => onQuery?.(value), debounceDelay || DEFAULT_DEBOUNCE_DELAY);

  // Taken over while rendering, so the field never shows a stale text for a frame.
  if (externalValue !== seenExternal) {
    setSeenExternal(externalValue);
    if (externalValue !== undefined && externalValue !== null) setText(externalValue);
  }

  const setInput = (element: HTMLInputElement | null) => {
    inputRef.current = element;
    if (typeof ref === 'function') ref(element);
    else if (ref) ref.current = element;
  };

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const value = event.target.value;
    setText(value);
    if (enableDebounce) debouncedQuery.call(value);
    else onQuery?.(value);
  };

  const onInputKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    onKeyDown?.(event);
    if (event.key !== 'Enter') return;
    event.preventDefault();
    onEnter?.(event);
  };

  const onInputBlur = (event: FocusEvent<HTMLInputElement>) => {
    setFocused(false);
    onBlur?.(event);
  };

  const onSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    inputRef.current?.blur();
  };

  const clear = (event: SyntheticEvent) => {
    debouncedQuery.cancel();
    setText('');
    onClear?.(event);
    // The button goes with the text; the keyboard stays in the field.
    inputRef.current?.focus();
  };

  return (
    <ThemeProvider>
      <Form
        role="search"
        $height={height}
        className={cx('search-field', focused && 'focused', className)}
        onSubmit={onSubmit}
        onClick={() => {
          inputRef.current?.focus();
          setFocused(true);
        }}
      >
        {desktop ? (
          <button type="button" className="search-glass" aria-label={t('search-glass-button')} onClick={(event) => onEnter?.(event)}>
            <Icon char={IconName.search} aria-hidden />
          </button>
        ) : (
          <span className="search-glass">
            <Icon char={IconName.search} label={t('search-glass-icon')} />
          </span>
        )}
        <input
          aria-label={t('search-input')}
          {...inputProps}
          ref={setInput}
          className="search-input"
          type="search"
          name="search"
          autoComplete="off"
          dir="auto"
          placeholder={placeholder}
          value={text}
          onChange={onChange}
          onKeyDown={onInputKeyDown}
          onBlur={onInputBlur}
        />
        {text !== '' ? (
          <button
            type="button"
            className="search-clear"
            aria-label={t('search-clear-button')}
            onMouseDown={(event) => event.preventDefault()}
            onClick={clear}
          >
            <Icon char={IconName.cancel} aria-hidden />
          </button>
        ) : null}
      </Form>
    </ThemeProvider>
  );
}
