// What every first page loads besides the start-up steps, shared by the build (the start page preloads it,
// scripts/vite-plugins.ts) and the gzip budgets (it counts as first load, scripts/bundle-budgets.ts).

/** Module groups the shell loads for every first page, whatever the address. */
export const firstPageShell = [
  'src/shell/navigation/index.ts',
  'src/shell/routing/index.ts',
  'src/shell/chrome/index.ts',
  'src/shell/chrome/setup.ts',
  'src/content/blocks/index.ts',
  'src/shell/header/index.ts',
  'src/shell/skip-links/index.ts',
  // The sidebar, the notification center and the phone's navigation menu are built once the first page has
  // been drawn: they are not part of it.
];

const newsPage = ['src/social/news/index.ts', 'src/social/post-list/index.ts'];

/** Page modules of the usual first addresses (the home page is the news feed); the first pattern that matches counts. */
export const firstPageRoutes: [pattern: string, modules: string[]][] = [
  ['^/(?:$|content/news/|newsfeed)', newsPage],
  ['^/content/page/', ['src/content/pages/index.ts']],
];

/** Chrome of a signed-in user's first page by layout ("megaMenu" only where the mega menu replaces the sidebar). */
export const signedInChrome: Record<string, string[]> = {
  desktop: [
    'src/shell/header/QuickLinks.tsx',
    'src/shell/header/Launchpad.tsx',
    'src/shell/header/UserSettingsMenu.tsx',
  ],
  megaMenu: ['src/shell/mega-menu/index.ts'],
  mobile: [],
};
