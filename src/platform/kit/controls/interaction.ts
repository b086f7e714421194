import type { KeyboardEvent, MouseEvent, SyntheticEvent } from 'react';

/** Whether a key event activates the focused control: Enter or Space. */
export function isActivationKey(event: Pick<KeyboardEvent, 'key'> | Pick<globalThis.KeyboardEvent, 'key'>): boolean {
  return event.key === 'Enter' || event.key === ' ' || event.key === 'Spacebar';
}

export interface ClickOrKeyProps<E extends Element> {
  role: 'button';
  tabIndex: number;
  onClick: (event: MouseEvent<E>) => void;
  onKeyDown: (event: KeyboardEvent<E>) => void;
}

/**
 * The properties that make an element act as a button: a click or an activation key calls the handler.
 * The key's own default (scrolling on Space, submitting on Enter) is prevented.
 */
export function clickOrKeyProps<E extends Element = HTMLElement>(
  handler: (event: MouseEvent<E> | KeyboardEvent<E>) => void,
  tabIndex = 0,
): ClickOrKeyProps<E> {
  return {
    role: 'button',
    tabIndex,
    onClick: (event) => handler(event),
    onKeyDown: (event) => {
      if (!isActivationKey(event)) return;
      event.preventDefault();
      handler(event);
    },
  };
}

/** Joins class names, leaving out empty ones. */
export function cx(...names: Array<string | false | null | undefined>): string {
  return names.filter(Boolean).join(' ');
}

/** Stops an event from reaching the elements around its target. */
export function stopEvent(event: SyntheticEvent): void {
  event.stopPropagation();
}
