// The sidebar's style sheet: the phone drawer beneath the sliding page area, and the desktop menu column.
// Plain rules (the entries are element-built), added to the document once.

export const SIDEBAR_STYLE_ID = 'client-sidebar-styles';

// The start page keeps this width free until the column stands (public/css/app.css).
const COLUMN_WIDTH = 264;

const css = `
#sidebar {
  box-sizing: border-box;
  color: var(--color-text);
  background: var(--color-surface);
  font-size: 16px;
}

/* ---- phone drawer ---- */
body > #sidebar.sidebar-drawer {
  position: fixed;
  top: 0;
  bottom: 0;
  z-index: 0;
  display: flex;
  flex-direction: column;
  overflow-x: hidden;
  padding-bottom: var(--safe-area-inset-bottom, 0px);
}
body > #sidebar.sidebar-drawer.scrolling { overflow-y: auto; overscroll-behavior: contain; }
body > #sidebar.drawer-side-right { right: 0; }
body > #sidebar.drawer-side-left { left: 0; }
body > #sidebar.drawer-closed { visibility: hidden; }
body > #sidebar ~ #wrapper {
  position: relative;
  z-index: 1;
  min-height: 100vh;
  background: var(--color-background);
}
/* The whole page area is the drag handle of the drawer. */
body > #sidebar ~ #wrapper > .page { min-height: 100vh; }
html.with-toolbar body > #sidebar ~ #wrapper > .page { min-height: calc(100vh - 57px - var(--safe-area-inset-bottom, 0px)); }
body > #sidebar:not(.drawer-closed) ~ #wrapper { box-shadow: 0 0 28px rgba(15, 23, 42, 0.35); }
#wrapper > .drawer-overlay {
  position: absolute;
  inset: 0;
  z-index: 2000;
  background: rgba(15, 23, 42, 0.45);
  opacity: 0;
  visibility: hidden;
  pointer-events: none;
  cursor: pointer;
  transition: opacity 0.3s ease, visibility 0s linear 0.3s;
}
#wrapper > .drawer-overlay.visible {
  opacity: 1;
  visibility: visible;
  pointer-events: auto;
  transition: opacity 0.3s ease;
}
#sidebar .plugin-list-container { position: relative; flex: 1 1 auto; min-height: 0; }
#sidebar .plugin-list-container.scrolling { overflow-y: auto; overscroll-behavior: contain; }

#sidebar .profile-header {
  position: relative;
  display: flex;
  align-items: center;
  gap: 12px;
  min-height: 64px;
  padding: calc(14px + var(--safe-area-inset-top, 0px)) 16px 14px;
  background: var(--color-primary);
  color: var(--color-primary-contrast);
}
#sidebar .profile-header .actor,
#sidebar .profile-header .actor-link {
  display: flex;
  align-items: center;
  gap: 12px;
  min-width: 0;
  color: inherit;
  font-weight: 600;
  text-decoration: none;
}
#sidebar .profile-header .actor { flex: 1 1 auto; }
#sidebar .profile-header .actor-link:focus-visible { outline: 2px solid currentColor; outline-offset: 3px; border-radius: 4px; }
#sidebar .profile-header .user-pic {
  display: inline-flex;
  flex: none;
  align-items: center;
  justify-content: center;
  overflow: hidden;
  border-radius: 50%;
  background: rgba(255, 255, 255, 0.25);
  font-size: 12px;
  font-weight: 700;
}
#sidebar .profile-header .user-pic img { display: block; width: 100%; height: 100%; object-fit: cover; }
#sidebar .actor-info { min-width: 0; }
#sidebar .actor-name { display: block; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
#sidebar .profile-header .notification-center-entry {
  position: absolute;
  top: 50%;
  inset-inline-end: 8px;
  transform: translateY(-50%);
}
#sidebar .profile-header .notification-center-entry a {
  display: inline-flex;
  align-items: center;
  justify-content: center;
  width: 40px;
  height: 40px;
  border-radius: 50%;
  color: inherit;
  font-size: 20px;
  text-decoration: none;
}
#sidebar .profile-header .notification-center-entry .menu-item-title {
  position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap;
}
#sidebar .mobile-search-wrapper { padding: 12px 16px 8px; }

/* ---- entries ---- */
#sidebar .plugin-list { padding: 4px 0 12px; }
#sidebar .item {
  position: relative;
  display: flex;
  align-items: center;
  gap: 12px;
  min-height: 48px;
  padding: 8px 16px 8px 12px;
  border-inline-start: 4px solid transparent;
  color: var(--color-text);
  font-size: 16px;
  line-height: 1.3;
  text-decoration: none;
  cursor: pointer;
  -webkit-tap-highlight-color: transparent;
}
/* Entries without an icon keep their titles in line with the others. */
#sidebar .item:not(:has(> [aria-hidden="true"]:not(.unread-count))) { padding-inline-start: 50px; }
#sidebar .item:hover { background: rgba(15, 23, 42, 0.04); }
#sidebar .item:focus-visible { outline: 2px solid var(--color-primary); outline-offset: -2px; }
#sidebar .item.selected {
  border-inline-start-color: var(--color-primary);
  background: rgba(0, 69, 128, 0.08);
  color: var(--color-primary);
  font-weight: 600;
}
#sidebar .item.channel-selected { font-weight: 600; }
#sidebar .item > [aria-hidden="true"]:not(.unread-count) {
  display: inline-flex;
  flex: none;
  order: -1;
  align-items: center;
  justify-content: center;
  width: 26px;
  height: 26px;
  color: var(--color-primary);
  font-size: 20px;
  background-repeat: no-repeat;
  background-position: center;
}
#sidebar .item .unread-count {
  display: inline-flex;
  flex: none;
  order: 1;
  align-items: center;
  justify-content: center;
  min-width: 22px;
  height: 22px;
  margin-inline-start: auto;
  padding: 0 7px;
  border-radius: 11px;
  box-sizing: border-box;
  background: var(--color-primary);
  color: var(--color-primary-contrast);
  font-size: 12px;
  font-weight: 700;
  line-height: 1;
}
#sidebar .item .unread-count.bullet-unread { min-width: 18px; height: 18px; padding: 0 5px; font-size: 11px; }
#sidebar .item .unread-count.marked { display: none; }
#sidebar .item.with-subtitle { flex-wrap: wrap; row-gap: 0; }
#sidebar .item .subtitle {
  flex: 1 0 100%;
  order: 2;
  padding-inline-start: 38px;
  color: var(--color-text-muted);
  font-size: 13px;
  font-weight: normal;
}
#sidebar .item.last-of-category { margin-bottom: 8px; }
#sidebar .item.last-of-category::after {
  content: "";
  position: absolute;
  right: 16px;
  bottom: -4px;
  left: 16px;
  border-bottom: 1px solid var(--color-border);
}
#sidebar .item.sticky-info { position: sticky; bottom: 0; background: var(--color-surface); border-top: 1px solid var(--color-border); }
#sidebar hr.item { min-height: 0; margin: 8px 16px; padding: 0; border: 0; border-top: 1px solid var(--color-border); }
#sidebar .channel-list .item { min-height: 40px; padding-inline-start: 50px; font-size: 15px; }
#sidebar .channel-list.visible-when-selected { display: none; }
#sidebar .item.selected + .channel-list.visible-when-selected,
#sidebar .item.channel-selected + .channel-list.visible-when-selected { display: block; }
#sidebar .public-login-hint { padding: 16px; color: var(--color-text-muted); font-size: 14px; }
#sidebar .public-login-hint-button {
  min-height: 40px;
  padding: 0 16px;
  border: 1px solid var(--color-primary);
  border-radius: 20px;
  background: var(--color-primary);
  color: var(--color-primary-contrast);
  cursor: pointer;
}
#sidebar .public-login-hint-button.neutral { background: transparent; color: var(--color-primary); }

/* ---- desktop menu column ---- */
#wrapper:has(> #sidebar.sidebar-column) { display: flex; align-items: flex-start; }
#wrapper:has(> #sidebar.sidebar-column) > .page { flex: 1 1 auto; min-width: 0; }
#wrapper > #sidebar.sidebar-column {
  position: sticky;
  top: 0;
  flex: 0 0 ${COLUMN_WIDTH}px;
  width: ${COLUMN_WIDTH}px;
  max-height: 100vh;
  overflow-y: auto;
  padding: 12px 0 24px;
  /* Part of the page's ground, so it needs no box of its own however short the menu is. */
  background: transparent;
}
#sidebar.sidebar-column .sidebar-title {
  margin: 8px 20px 8px;
  color: var(--color-text-muted);
  font-size: 13px;
  font-weight: 700;
  letter-spacing: 0.06em;
  text-transform: uppercase;
}
#sidebar.sidebar-column .item { min-height: 40px; font-size: 15px; }
#sidebar.sidebar-column .channel-list .item { min-height: 36px; font-size: 14px; }

@media (prefers-reduced-motion: reduce) {
  #wrapper > .drawer-overlay { transition: none; }
}
`;

export function ensureSidebarStyles(): void {
  if (document.getElementById(SIDEBAR_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = SIDEBAR_STYLE_ID;
  style.textContent = css;
  document.head.appendChild(style);
}
