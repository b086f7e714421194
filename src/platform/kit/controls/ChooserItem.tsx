/*
 * Draws one checkbox or radio button inside its label and reports changes with the caller's own
 * value. It keeps no state: `selected` alone decides whether the input is checked, so the caller
 * has to answer `onSelect` with a new `selected` for the choice to show.
 */
import { useId, type ChangeEvent, type ReactNode } from 'react';
import styled from 'styled-components';
import { kitTheme } from '../theme/theme';
import { cx } from './interaction';

/** What a chooser item reports: the event with the item's own value (of any type) as `target.value`. */
export interface ChooserSelectEvent<V> {
  target: { value: V; checked: boolean };
  nativeEvent: Event;
}

export interface ChooserItemProps<V = string> {
  value: V;
  label: ReactNode;
  selected: boolean;
  onSelect(event: ChooserSelectEvent<V>): void;
  type: 'checkbox' | 'radio';
  /** Groups radio items. */
  name?: string;
  disabled?: boolean;
  id?: string;
  className?: string;
}

const Label = styled.label`
  display: flex;
  align-items: center;
  gap: 8px;
  min-height: 32px;
  cursor: pointer;
  input {
    width: 18px;
    height: 18px;
    margin: 0;
    accent-color: ${(p) => kitTheme(p).colors.clientPrimaryA11y};
  }
  input:focus-visible {
    outline: 2px solid ${(p) => kitTheme(p).colors.clientPrimaryA11y};
    outline-offset: 2px;
  }
`;

/** One labelled choice of a chooser. */
export function ChooserItem<V>({ value, label, selected, onSelect, type, name, disabled, id, className }: ChooserItemProps<V>) {
  const ownId = useId();
  // Ties the label to the input; the generated id serves when the caller gives none.
  const inputId = id ?? ownId;
  // The DOM holds only `String(value)`, so the number 5 would come back as '5'. The value is
  // therefore taken from the props, and only `checked` from the element.
  const onChange = (event: ChangeEvent<HTMLInputElement>) =>
    onSelect({ target: { value, checked: event.target.checked }, nativeEvent: event.nativeEvent });
  return (
    <Label htmlFor={inputId} className={cx('chooser-item', selected && 'selected', className)}>
      <input id={inputId} type={type} name={name} value={String(value)} checked={selected} disabled={disabled} onChange={onChange} />
      <span className="chooser-item-label">{label}</span>
    </Label>
  );
}
