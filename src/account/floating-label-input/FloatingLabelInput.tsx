// A labelled input whose label floats above the text once the field holds a value or the focus.
// The input is uncontrolled: legacy screens read and write its value through the handle.
import { useId, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { translate as t } from '@/platform/util';
import './floating-label-input.css';

export interface FloatingLabelInputProps {
  label?: string;
  placeholder?: string;
  description?: string;
  /** An icon name (letters, digits, "-"): a styling hook on the field ("data-icon"). */
  icon?: string;
  /** A password input with a button that shows and hides the text. */
  revealable?: boolean;
  /**
   * Reaches `data-slug` only if it consists of letters, digits, "_" and "-". FloatingInput's own
   * wrapper also accepts "." and "/", so a slug like "a/b" appears there but not on this root.
   */
  slug?: string;
  /** The input type ("text", "email", "password", ...). */
  type?: string;
  /**
   * The starting text, rendered as `defaultValue`. Whether the label floats is derived from it at
   * mount only, so later changes belong in the handle's `value`.
   */
  value?: string;
  disabled?: boolean;
  /**
   * Shows the asterisk and sets `aria-required`, not the native attribute, so the browser does not
   * block submission of an empty field.
   */
  required?: boolean;
  hidden?: boolean;
  /** No auto-correction, auto-capitalisation or spell checking (user names, e-mail addresses). */
  preventCorrections?: boolean;
  name?: string;
  autoComplete?: string;
  className?: string;
  ref?: Ref<FloatingLabelInputHandle>;
}

export interface FloatingLabelInputHandle {
  /** The root element of the field. */
  readonly widget: HTMLElement | null;
  /** The input element. */
  readonly field: HTMLInputElement | null;
  /**
   * Reads come straight from the DOM input, "" when it is not mounted. Writing leaves an error
   * mark in place; only typing or `clearHighlight` removes it.
   */
  value: string;
  /** Marks the field as wrong with an optional message; without `skipFocus` the focus moves to it. */
  highlight(skipFocus?: boolean, message?: string): void;
  /** Takes the mark away again. */
  clearHighlight(): void;
}

/**
 * Types outside this set fall back to "text", so "checkbox" would render as a plain text input.
 */
const INPUT_TYPES = new Set(['text', 'email', 'password', 'tel', 'url', 'number', 'search', 'date', 'hidden']);
/**
 * Returns undefined for an empty or unsuitable value, which makes React omit the attribute
 * altogether.
 */
const safeToken = (value: string | undefined): string | undefined => (value && /^[\w-]+$/.test(value) ? value : undefined);

export function FloatingLabelInput(props: FloatingLabelInputProps) {
  const {
    label,
    placeholder,
    description,
    icon,
    revealable = false,
    slug,
    type = 'text',
    value = '',
    disabled = false,
    required = false,
    hidden = false,
    preventCorrections = false,
    name,
    autoComplete,
    className,
    ref,
  } = props;
  // Unique per mounted field, so several fields on one page keep their label and description
  // references apart.
  const id = useId();
  const inputId = `${id}-input`;
  const descriptionId = `${id}-description`;
  const errorId = `${id}-error`;
  const rootRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  // Tracks only whether there is text, for the "has-value" class; the text itself lives in the DOM
  // input.
  const [hasValue, setHasValue] = useState(value !== '');
  const [revealed, setRevealed] = useState(false);
  // Null means unmarked. An object with an empty message still marks the field as invalid but
  // renders no error paragraph.
  const [error, setError] = useState<{ message: string } | null>(null);

  // The empty dependency list keeps one handle for the whole mount. That works because its members
  // touch only refs and state setters, which are stable; a prop or state value read in here would
  // stay frozen at its first render.
  useImperativeHandle(
    ref,
    () => ({
      get widget() {
        return rootRef.current;
      },
      get field() {
        return inputRef.current;
      },
      get value() {
        return inputRef.current?.value ?? '';
      },
      set value(next: string) {
        // Guards against untyped legacy callers: null and undefined become "", while 0 becomes
        // "0".
        const text = next === null || next === undefined ? '' : String(next);
        if (inputRef.current) inputRef.current.value = text;
        // Assigning `value` from code fires no input event, so `onInput` does not run and the
        // label state has to be updated here.
        setHasValue(text !== '');
      },
      highlight(skipFocus = false, message = '') {
        setError({ message });
        // The input is already mounted, so focus can move before the error mark is rendered.
        if (!skipFocus) inputRef.current?.focus();
      },
      clearHighlight() {
        setError(null);
      },
    }),
    [],
  );

  const inputType = INPUT_TYPES.has(type) ? type : 'text';
  const isPassword = inputType === 'password';
  // With type "password", `revealed` switches the same input between "password" and "text", so the
  // typed value survives. Other types ignore `revealed`.
  const shownType = isPassword && revealed ? 'text' : inputType;
  // Lists only ids whose paragraphs are rendered: with a description and an error it is
  // "<id>-description <id>-error", with neither it is empty and the attribute is dropped.
  const describedBy = [description ? descriptionId : '', error?.message ? errorId : ''].filter(Boolean).join(' ');
  const iconName = safeToken(icon);
  const classes = [
    'floating-label-input',
    hasValue ? 'has-value' : '',
    error ? 'invalid' : '',
    disabled ? 'disabled' : '',
    className ?? '',
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <div ref={rootRef} className={classes} hidden={hidden || undefined} data-slug={safeToken(slug)} data-icon={iconName}>
      <div className="floating-label-input-box">
        <input
          ref={inputRef}
          id={inputId}
          className="floating-label-input-field"
          type={shownType}
          name={name}
          defaultValue={value}
          placeholder={placeholder || ' '}
          disabled={disabled}
          aria-required={required || undefined}
          aria-invalid={error ? true : undefined}
          aria-describedby={describedBy || undefined}
          autoComplete={autoComplete}
          autoCapitalize={preventCorrections ? 'off' : undefined}
          autoCorrect={preventCorrections ? 'off' : undefined}
          spellCheck={preventCorrections ? false : undefined}
          onInput={(event) => {
            // Covers typing, pasting and other user edits; emptying the field turns "has-value"
            // off again.
            setHasValue(event.currentTarget.value !== '');
            // The first edit after a highlight takes the mark and its message away, without
            // checking whether the new text is acceptable.
            if (error) setError(null);
          }}
        />
        <label htmlFor={inputId} className="floating-label-input-label">
          {label}
          {required ? (
            <span className="floating-label-input-required" aria-hidden="true">
              {' *'}
            </span>
          ) : null}
        </label>
        {isPassword && revealable ? (
          <button
            type="button"
            className="floating-label-input-reveal"
            aria-controls={inputId}
            aria-pressed={revealed}
            aria-label={t('floating-label-input.show-password')}
            disabled={disabled}
            onClick={() => setRevealed((on) => !on)}
          >
            <span className="floating-label-input-reveal-eye" aria-hidden="true" />
          </button>
        ) : null}
      </div>
      {description ? (
        <p id={descriptionId} className="floating-label-input-description">
          {description}
        </p>
      ) : null}
      {error?.message ? (
        <p id={errorId} className="floating-label-input-error">
          {error.message}
        </p>
      ) : null}
    </div>
  );
}
