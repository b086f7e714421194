export { AccessibilityUtil, tabbableOptions, tabOrder } from './AccessibilityUtil';
export type { FocusTrap } from './AccessibilityUtil';
export { createLazyFocusTrap, deepActiveElement, focusDeep } from './lazyTrap';
