// The one module that reaches the focus-trap and tabbable libraries.
export { createFocusTrap, type FocusTrap, type Options as FocusTrapOptions } from 'focus-trap';
export { isFocusable, tabbable, type CheckOptions } from 'tabbable';
