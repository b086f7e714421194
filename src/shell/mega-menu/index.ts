// The desktop's horizontal mega menu (loaded on first use by the navigation set-up).
export { MegaMenu } from './MegaMenu';
export type { MegaMenuProps } from './MegaMenu';
