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
    // Features reach third-party state and UI libraries through our own wrapper modules.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/query/**', 'src/shell/store/**', 'src/platform/design-system/positioning.ts', 'src/platform/design-system/dropzone.ts', 'src/content/gallery/photoswipe.ts', 'src/editor/widget-config/lib/**', 'src/editor/tinymce/**', 'src/test/**', 'src/**/*.test.{ts,tsx}'],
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
            { name: 'formik', message: 'Use @/editor/widget-config (its form kit).' },
            { name: 'yup', message: 'Use @/editor/widget-config (its form kit).' },
            { name: '@rjsf/core', message: 'Use @/editor/widget-config (its schema dialog).' },
            { name: '@rjsf/utils', message: 'Use @/editor/widget-config (its schema dialog).' },
            { name: '@rjsf/validator-ajv8', message: 'Use @/editor/widget-config (its schema dialog).' },
            { name: 'react-select', message: 'Use @/editor/widget-config (its paged select).' },
            { name: 'react-select-async-paginate', message: 'Use @/editor/widget-config (its paged select).' },
            { name: 'react-easy-crop', message: 'Use @/editor/widget-config (its cropper).' },
            { name: 'react-colorful', message: 'Use @/editor/widget-config (its colour picker).' },
          ],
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
