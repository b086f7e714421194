// The desktop header bar (drawn by the header set-up into the header's "menu" element).
export { DesktopAppHeader, preloadDesktopAppHeader } from './DesktopAppHeader';
export type { DesktopAppHeaderProps } from './DesktopAppHeader';
// The quick search loads with its own module group (see SearchSlot); only the shared hook is here.
export { useComponentVisible } from './useComponentVisible';
export type { ComponentVisible, ComponentVisibleOptions } from './useComponentVisible';
