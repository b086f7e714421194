// The desktop header bar (drawn by the header set-up into the header's "menu" element).
export { DesktopAppHeader } from './DesktopAppHeader';
export type { DesktopAppHeaderProps } from './DesktopAppHeader';
