// The mobile navigation menu, published as `ov.ui.nav.menu` when this module loads.
import { ov } from '@/core/globals';
import { navMenu } from './NavMenu';

export { NavMenu, navMenu } from './NavMenu';

ov.ui.nav ??= {};
ov.ui.nav.menu = navMenu;

export default navMenu;
