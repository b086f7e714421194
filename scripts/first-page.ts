// What every first page loads besides the start-up steps, shared by the build (the start page preloads it,
// scripts/vite-plugins.ts) and the gzip budgets (it counts as first load, scripts/bundle-budgets.ts).

import type { ApartOption, TogetherOption } from './vite-plugins.ts';

/** Module groups the shell loads for every first page, whatever the address. */
export const firstPageShell = [
  'src/shell/navigation/index.ts',
  'src/shell/routing/index.ts',
  'src/shell/chrome/index.ts',
  'src/shell/chrome/setup.ts',
  'src/content/blocks/index.ts',
  'src/shell/skip-links/index.ts',
  // What the headers of both layouts draw, the search field and the bell, and the hook of the header's quick search
  // (the desktop's bar loads with its own list).
  'src/platform/kit/search/Search.tsx',
  'src/shell/header/NotificationCenter.tsx',
  'src/shell/header/useComponentVisible.ts',
  // The sidebar, the notification center and the phone's navigation menu are built once the first page has
  // been drawn: they are not part of it (start-up preloads them, `signedInChrome` below).
];

/**
 * What start-up takes of a shell group that offers more: the blocks' index gives the block host (the registry's
 * loader asks for nothing else); the block kinds and the rest load with the pages and features that use them.
 */
export const firstPageShellTakes: Record<string, string[]> = {
  'src/content/blocks/index.ts': ['blockHost'],
};

/**
 * Start-up modules that load in chunks of their own. The renderer creates errors as it sets itself up, and with an
 * inspector attached (DevTools, the bench's browser) the engine then re-reads each function on the stack for its
 * line numbers, a file's top level as the whole file: run from the start-up chunk, that was its half a megabyte,
 * about 0.1 s at a phone's speed. So the renderer's modules load apart, and a file holding only the call runs them.
 */
export const firstPageApart: ApartOption[] = [
  { name: 'react-dom', modules: ['node_modules/react-dom/', 'node_modules/scheduler/'] },
  { name: 'react-root', modules: ['src/platform/react/reactDomClient.ts'] },
];

const newsPage = ['src/social/news/index.ts', 'src/social/post-list/index.ts'];

/** Page modules of the usual first addresses (the home page is the news feed); the first pattern that matches counts. */
export const firstPageRoutes: [pattern: string, modules: string[]][] = [
  ['^/(?:$|content/news/|newsfeed)', newsPage],
  ['^/content/page/', ['src/content/pages/index.ts']],
];

/**
 * Chrome that start-up preloads once it knows the session, by list: what a signed-in user's first page draws
 * ("megaMenu" only where the mega menu replaces the sidebar), and what is built once the first page has been drawn
 * ("chrome" for everyone, "sidebar" where it is not replaced, "phone" in the phone layout, "touch" on touch
 * devices, whose pages offer pull to refresh). Preloading fetches; nothing runs before it is used.
 */
export const signedInChrome: Record<string, string[]> = {
  // The desktop's header bar, for a visitor of the public area too; the phone's pages carry headers of their own.
  header: ['src/shell/header/index.ts'],
  desktop: [
    'src/shell/header/QuickLinks.tsx',
    'src/shell/header/Launchpad.tsx',
    'src/shell/header/UserSettingsMenu.tsx',
    'src/shell/notification-center/index.ts',
  ],
  megaMenu: ['src/shell/mega-menu/index.ts'],
  mobile: ['src/shell/notification-center/index.ts'],
  // The connection-error page with them: a running app that loses its connection can no longer fetch it then.
  chrome: ['src/shell/nav-menu/index.ts', 'src/shell/connection-error/ConnectionErrorPage.ts'],
  sidebar: ['src/shell/sidebar/index.ts'],
  // The phone's page headers carry its buttons for a visitor of the public area too.
  phone: ['src/shell/drawer/index.ts', 'src/shell/sidebar/sidebarDrawer.ts', 'src/shell/sidebar/MobileSearchField.tsx', 'src/shell/components/PhoneHeaderButtons.tsx'],
  touch: ['src/shell/pull-to-refresh/index.ts'],
};

/**
 * Modules that load together, each group in one chunk (scripts/vite-plugins.ts): left to itself the bundler splits the
 * news pages' small parts and each list of chrome by the sets of importers of their modules, a dozen small files on the
 * way to the first page where a few will do. A group shared with 'any' is loaded by whichever feature uses a part of
 * it; the others only by the modules named.
 */
export const loadedTogether: TogetherOption[] = [
  // Small parts of the news pages that the features using one of them mostly use together.
  { name: 'design-system-core', modules: ['src/platform/design-system/buttons/DsButton.tsx', 'src/platform/design-system/styled.ts', 'src/shell/not-found/index.ts'], sharedWith: 'any' },
  { name: 'post-model', modules: ['src/social/post-cache/index.ts', 'src/social/posts-model/index.ts'], sharedWith: 'any' },
  // The plugin host, with the message answerer of the frames it loads.
  { name: 'plugins', modules: ['src/platform/plugins/index.ts'], sharedWith: 'any' },
  // The news data's client with the counts and a comment's query beside it. What the bookmarks and the hashtag page
  // use of what it runs (the post cache, the post model) stays out: they do not use the client.
  {
    name: 'news-data',
    modules: ['src/social/news-api/index.ts', 'src/social/counts/index.ts', 'src/social/comments-model/queries.ts'],
    sharedWith: 'any',
    apartFrom: ['src/social/bookmarks/index.ts', 'src/social/hashtags/index.ts'],
  },
  { name: 'phone-chrome', modules: signedInChrome.phone! },
  // The header's parts that load after it use what it uses.
  { name: 'desktop-header', modules: signedInChrome.header!, sharedWith: ['src/shell/header/QuickLinks.tsx', 'src/shell/header/Launchpad.tsx', 'src/shell/header/UserSettingsMenu.tsx'] },
  // The inbox list and the inbox page show the center's manager.
  { name: 'notification-center', modules: signedInChrome.mobile!, sharedWith: ['src/shell/notification-center/NotificationList.tsx', 'src/shell/notification-inbox/index.ts'] },
  { name: 'desktop-chrome', modules: signedInChrome.desktop!.filter((m) => !signedInChrome.mobile!.includes(m)), after: ['desktop-header', 'notification-center'] },
];
