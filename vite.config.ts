import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';
import { copyPublic, dependenciesJson, firstPageChunks, startPageLinks, startPageValues, startupPreloads } from './scripts/vite-plugins.ts';
import { iconFont } from './scripts/icon-font/plugin.ts';
import { hasSideEffects } from './scripts/side-effects.ts';
import { firstPageApart, firstPageRoutes, firstPageShell, firstPageShellTakes, loadedTogether, signedInChrome } from './scripts/first-page.ts';

const here = (p: string): string => fileURLToPath(new URL(p, import.meta.url));
const publicDir = here('./public');

export default defineConfig({
  // The start page lives in public/ with the other shipped files; the build copies the rest as it stands.
  root: publicDir,
  publicDir: false,
  resolve: { alias: { '@': here('./src') } },
  server: { fs: { allow: [here('.')] } },
  build: {
    // DIST_DIR keeps builds that run side by side (browser tests of several changes) apart.
    outDir: process.env.DIST_DIR ? here(process.env.DIST_DIR) : here('./dist'),
    emptyOutDir: true,
    // Maps are written beside the files for whoever debugs or reports an error, but not named in them: a browser
    // would otherwise be sent the comment in every file (1.8 KiB of a phone's first page) for maps it never asks for.
    sourcemap: 'hidden',
    // The gzip budgets (scripts/bundle-budgets.ts) read the module groups from the manifest.
    manifest: true,
    target: 'es2022',
    // The rich-text editor's chunk (about 1 MB) loads only when somebody edits; every other chunk stays far below.
    chunkSizeWarningLimit: 1200,
    rollupOptions: {
      // Modules that only define are dropped when unused, so a barrel import takes only what is used.
      treeshake: { moduleSideEffects: hasSideEffects },
      // Libraries mark their modules "use client" for server renderers; a client bundle has nothing to keep.
      onwarn(warning, warn) {
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
        warn(warning);
      },
    },
  },
  plugins: [
    firstPageChunks({ root: here('.'), entry: 'src/app/main.ts', shell: firstPageShell, takes: firstPageShellTakes, together: loadedTogether, apart: firstPageApart }),
    startPageValues(publicDir), startPageLinks(), startupPreloads({ root: here('.'), appJson: here('./public/app.json'), always: firstPageShell, routes: firstPageRoutes, signedIn: signedInChrome, everyPage: 'chrome' }), copyPublic(publicDir), dependenciesJson(), iconFont()],
  test: {
    root: here('.'),
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: [here('./src/test/setup.ts')],
    restoreMocks: true,
    // Several suites start lazily loaded parts; on a busy machine one test can take a few seconds.
    testTimeout: 15_000,
    unstubGlobals: true,
  },
});
