// Names of the navigation mode: the feature flag that swaps the sidebar for the horizontal mega menu,
// the mega menu's own name (also the id its skip link aims at), and the session flag for folder links.

/** Feature flag (asked through `FeatureFlagStore`): the horizontal mega menu replaces the sidebar. */
export const MEGA_MENU_FLAG = 'intranet_mega_menu';
/** The mega menu's name; its landmark carries it as element id. */
export const MEGA_MENU_ID = 'mega-menu';
/** Session flag (asked through `hasFlag` of the session manager); the menu link rules read it for folders. */
export const MEGA_MENU_FOLDER_CLICKABILITY_FLAG = 'intranet_mega_menu_folder_clickability';

/** The element the mega menu is drawn into, first in the app wrapper; the desktop page headers follow it. */
export const MEGA_MENU_CONTAINER_CLASS = 'mega-menu-container';

/** Document classes of the chrome. */
export const LEGACY_HEADER_CLASS = 'legacy-header';
export const WITH_MEGA_MENU_CLASS = 'with-mega-menu';
export const WITHOUT_SIDEBAR_CLASS = 'without-sidebar';

/** The late user object is looked for this often in all, this far apart. */
export const USER_OBJECT_ATTEMPTS = 4;
export const USER_OBJECT_RETRY_MS = 250;
