// The bottom toolbar of the mobile layout. The default export is the single toolbar of the run.
import { Toolbar } from './Toolbar';

export { Toolbar, TOOLBAR_CLASS } from './Toolbar';
export { ToolbarItem } from './ToolbarItem';
export { getToolbarLink, sortToolbarNodes, MAX_TOOLBAR_ITEMS } from './toolbarRules';
export type { ToolbarLink } from './toolbarRules';

export const toolbar = new Toolbar();
export default toolbar;
