import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist/', 'dist-*/', 'node_modules/', 'test-results/', 'playwright-report/', 'bench/results/', 'public/**/*.js'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Every third-party runtime library but the base stack (React, styled-components) is reached through
    // its one wrapper module of ours.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/purify/**', 'src/platform/query/**', 'src/shell/store/**', 'src/platform/design-system/positioning.ts', 'src/platform/design-system/dropzone.ts', 'src/content/gallery/photoswipe.ts', 'src/editor/tinymce/**', 'src/platform/a11y/focusable.ts', 'src/platform/i18n/dateLocale.ts', 'src/shell/navigation/history.ts', 'src/platform/react/virtualizer.ts', 'src/platform/teams/index.ts', 'src/test/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@tanstack/react-query', message: 'Use @/platform/query.' },
            { name: 'zustand', message: 'Use @/shell/store.' },
            { name: '@floating-ui/react', message: 'Use @/platform/design-system.' },
            { name: 'react-dropzone', message: 'Use @/platform/design-system.' },
            { name: 'photoswipe', message: 'Use @/content/gallery.' },
            { name: 'tinymce', message: 'Use @/editor/tinymce.' },
            { name: '@tanstack/react-virtual', message: 'Use @/platform/react/virtualizer.' },
            { name: 'dompurify', message: 'Use @/core/purify.' },
            { name: 'focus-trap', message: 'Use @/platform/a11y/focusable.' },
            { name: 'tabbable', message: 'Use @/platform/a11y/focusable.' },
            { name: 'date-fns', message: 'Use @/platform/i18n/dateLocale.' },
            { name: 'history', message: 'Use @/shell/navigation/history.' },
            { name: '@microsoft/teams-js', message: 'Use @/platform/teams.' },
          ],
          // Entry points below a library (zustand/vanilla, date-fns/locale/de, tinymce/plugins/link) too.
          patterns: [{ group: ['@tanstack/react-query/*', '@tanstack/react-virtual/*', 'zustand/*', '@floating-ui/react/*', 'react-dropzone/*', 'photoswipe/*', 'tinymce/*', 'dompurify/*', 'focus-trap/*', 'tabbable/*', 'date-fns/*', 'history/*', '@microsoft/teams-js/*'], message: 'Use the wrapper module of the library (see the paths above).' }],
        },
      ],
    },
  },
  {
    // Playwright fixtures call their continuation `use`, which is not a React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
