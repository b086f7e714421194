export { AccessibilityUtil, tabbableOptions } from './AccessibilityUtil';
export type { FocusTrap } from './AccessibilityUtil';
