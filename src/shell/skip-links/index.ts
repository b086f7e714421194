// Skip links of the desktop layout; start-up loads this module after the first page and calls renderToDOM().
export { default, default as KeyboardQuickNav, focusArea, type KeyboardQuickNavProps } from './KeyboardQuickNav';
export { renderToDOM, QUICK_NAV_CLASS } from './renderToDOM';
export { buildEntries, isMegaMenuEnabled, type QuickNavEntry } from './entries';
export { enableFocusWithinMarking, FOCUS_WITHIN_CLASS, USING_MOUSE_CLASS } from './focusWithin';
