import fs from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Third-party state and UI libraries are reached through one wrapper module of ours each. To wall off
// another library, add it here and name its wrapper files in THIRD_PARTY_WRAPPERS.
const THIRD_PARTY = [
  { name: '@tanstack/react-query', message: 'Use @/platform/query.' },
  { name: 'zustand', message: 'Use @/core/store.' },
  { name: '@floating-ui/react', message: 'Use @/platform/design-system.' },
  { name: 'react-dropzone', message: 'Use @/platform/design-system.' },
  { name: 'photoswipe', message: 'Use @/content/gallery.' },
  { name: 'pdfjs-dist', message: 'Use @/content/pdf-viewer.' },
  { name: 'tinymce', message: 'Use @/editor/tinymce.' },
  { name: '@tanstack/react-virtual', message: 'Use @/platform/react/virtualizer.' },
  { name: 'dompurify', message: 'Use @/core/purify.' },
  { name: 'focus-trap', message: 'Use @/platform/a11y/focusable.' },
  { name: 'tabbable', message: 'Use @/platform/a11y/focusable.' },
  { name: 'date-fns', message: 'Use @/platform/i18n/dateLocale.' },
  { name: 'history', message: 'Use @/shell/navigation/history.' },
  { name: '@microsoft/teams-js', message: 'Use @/platform/teams.' },
  { name: 'react-minimal-pie-chart', message: 'Use the chart kit of @/social/statistics.' },
  { name: 'react-select', message: 'Use the selects of @/platform/kit.' },
  { name: 'formik', message: 'Use @/editor/widget-config (its form kit).' },
  { name: 'yup', message: 'Use @/editor/widget-config (its form kit).' },
  { name: '@rjsf/core', message: 'Use @/editor/widget-config (its schema dialog).' },
  { name: '@rjsf/utils', message: 'Use @/editor/widget-config (its schema dialog).' },
  { name: '@rjsf/validator-ajv8', message: 'Use @/editor/widget-config (its schema dialog).' },
  { name: 'react-select-async-paginate', message: 'Use @/editor/widget-config (its paged select).' },
  { name: 'react-easy-crop', message: 'Use @/editor/widget-config (its cropper).' },
  { name: 'react-colorful', message: 'Use @/editor/widget-config (its colour picker).' },
  ...['core', 'device', 'splash-screen', 'network', 'status-bar', 'app', 'keyboard', 'app-launcher', 'preferences', 'camera', 'action-sheet', 'share', 'toast', 'dialog'].map((plugin) => ({
    name: `@capacitor/${plugin}`,
    message: 'Use @/platform/native/capacitor (loaded only in the phone shell).',
  })),
];
// Entry points below a library (zustand/vanilla, date-fns/locale/de, tinymce/plugins/link) too.
const THIRD_PARTY_SUBPATHS = {
  group: THIRD_PARTY.map(({ name }) => `${name}/*`),
  message: 'Use the wrapper module of the library (see the paths above).',
};
const THIRD_PARTY_WRAPPERS = [
  'src/core/purify/**',
  'src/platform/query/**',
  'src/core/store/**',
  'src/platform/design-system/positioning.ts',
  'src/platform/design-system/dropzone.ts',
  'src/content/gallery/photoswipe.ts',
  'src/content/pdf-viewer/pdfjs.ts',
  'src/editor/tinymce/**',
  'src/editor/widget-config/lib/**',
  'src/platform/a11y/focusable.ts',
  'src/platform/i18n/dateLocale.ts',
  'src/shell/navigation/history.ts',
  'src/platform/react/virtualizer.ts',
  'src/platform/teams/index.ts',
  'src/social/statistics/chartKit.tsx',
  'src/platform/kit/selects/reactSelect.tsx',
  'src/platform/native/capacitor.ts',
];
const TESTS = ['src/**/*.test.{ts,tsx}'];

// Layers, bottom up; a module imports from its own layer or below, by any kind of import (static,
// `import()`, `import.meta.glob`), and from another feature (a folder of a layer) only through that
// feature's index.ts. A lower layer reaches a higher one only through a slot or the feature registry's
// type, which the app (the composition root, src/app) fills at start-up.
const LAYERS = ['core', 'platform', 'shell', 'features', 'app'];
const FEATURE_AREAS = ['account', 'content', 'social', 'editor'];
const levelOf = (area) => LAYERS.indexOf(FEATURE_AREAS.includes(area) ? 'features' : area);
const AREAS = ['core', 'platform', 'shell', ...FEATURE_AREAS];
const ALL_AREAS = [...AREAS, 'app'];

const srcDir = new URL('./src/', import.meta.url);
const folders = (area) => {
  const dir = new URL(`${area}/`, srcDir);
  return fs.existsSync(dir) ? fs.readdirSync(dir, { withFileTypes: true }).filter((e) => e.isDirectory()).map((e) => e.name) : [];
};

/** The `no-restricted-imports` patterns of one feature folder; `forTests` lets a test draw in a higher layer's feature (by its index). */
function layerPatterns(area, feature, forTests) {
  const above = ALL_AREAS.filter((other) => levelOf(other) > levelOf(area));
  const patterns = [];
  if (above.length) {
    patterns.push({
      group: above.flatMap((other) => (forTests ? [`@/${other}/*/**`, `!@/${other}/*/index.ts`] : [`@/${other}`, `@/${other}/**`])),
      message: `src/${area} imports only from its own layer or below (core -> platform -> shell -> features); reach a higher layer through a slot or the feature registry.`,
    });
    patterns.push({
      regex: `^(\\.\\./)+(${above.join('|')})(/|$)`,
      message: 'Import other layers through "@/...", not by a relative path.',
    });
  }
  // Another feature of the feature layers only through its index.ts.
  const peers = FEATURE_AREAS.filter((other) => levelOf(other) <= levelOf(area));
  if (peers.length) {
    patterns.push({
      group: [...peers.flatMap((other) => [`@/${other}/*/**`, `!@/${other}/*/index.ts`]), `!@/${area}/${feature}/**`],
      message: 'Import another feature only through its index.ts ("@/<layer>/<feature>").',
    });
  }
  patterns.push(...directionPatterns(area, forTests));
  return patterns;
}

// ---- Direction between features ---------------------------------------------------------------------
// Within the feature layer, content builds on social (its widgets, pages and blocks use social's feeds,
// posts, mentions and media), never the other way round: social reaches what only content has through a
// slot that content fills at start-up (the rich-content view of `@/social/rich-content`), or the shared
// piece lives in social. Tests may draw content in through its index, as they may a higher layer.
// Added to each folder's own `no-restricted-imports` patterns (layerPatterns above), since a second
// setting of the rule on a file would replace the layer rules instead of adding to them.
const FEATURES_BELOW = { social: ['content'] };

function directionPatterns(area, forTests) {
  const above = FEATURES_BELOW[area] ?? [];
  if (forTests || above.length === 0) return [];
  return [
    {
      group: above.flatMap((other) => [`@/${other}`, `@/${other}/**`]),
      message: `src/${area} does not import ${above.join(', ')}, which builds on it; reach it through a slot that it fills at start-up, or move the shared piece down.`,
    },
    { regex: `^(\\.\\./)+(${above.join('|')})(/|$)`, message: 'Import other features through "@/...", not by a relative path.' },
  ];
}


// `no-restricted-imports` sees static imports only: the same walls for `import()` and `import.meta.glob`, as
// selectors over the specifier. Slashes are written \u002F, which the selector syntax cannot hold.
const SLASH = '[\\u002F]';
const DYNAMIC_IMPORT = 'ImportExpression > Literal';
const GLOB_IMPORT = "CallExpression[callee.object.type='MetaProperty'][callee.property.name='glob'] Literal";
const NOT_INDEX = `(?!index([.]tsx?)?$)`;

/** The `no-restricted-syntax` entries of one feature folder, mirroring `layerPatterns`. */
function syntaxRestrictions(area, feature, forTests) {
  const above = ALL_AREAS.filter((other) => levelOf(other) > levelOf(area));
  const rules = [];
  if (above.length) {
    const names = above.join('|');
    // Tests may draw in a higher layer's feature through its index.ts, as with static imports.
    const upward = forTests ? `^@${SLASH}(${names})(${SLASH}[^\u002F]+${SLASH}${NOT_INDEX}|$)` : `^@${SLASH}(${names})(${SLASH}|$)`;
    const relative = `^([.][.]${SLASH})+(${names})(${SLASH}|$)`;
    const message = `src/${area} imports only from its own layer or below (core -> platform -> shell -> features -> app), by import() and import.meta.glob too; reach a higher layer through a slot or the feature registry.`;
    for (const kind of [DYNAMIC_IMPORT, GLOB_IMPORT]) {
      rules.push({ selector: `${kind}[value=/${upward}/]`, message });
      rules.push({ selector: `${kind}[value=/${relative}/]`, message: 'Import other layers through "@/...", not by a relative path.' });
    }
  }
  const peers = FEATURE_AREAS.filter((other) => levelOf(other) <= levelOf(area));
  if (peers.length) {
    const peer = `^@${SLASH}(?!${area}${SLASH}${feature}${SLASH})(${peers.join('|')})${SLASH}[^\u002F]+${SLASH}${NOT_INDEX}`;
    for (const kind of [DYNAMIC_IMPORT, GLOB_IMPORT]) {
      rules.push({ selector: `${kind}[value=/${peer}/]`, message: 'Import another feature only through its index.ts ("@/<layer>/<feature>"), by import() and import.meta.glob too.' });
    }
  }
  for (const other of forTests ? [] : (FEATURES_BELOW[area] ?? [])) {
    const below = `^@${SLASH}${other}(${SLASH}|$)`;
    for (const kind of [DYNAMIC_IMPORT, GLOB_IMPORT]) {
      rules.push({ selector: `${kind}[value=/${below}/]`, message: `src/${area} does not import ${other}, which builds on it, by import() and import.meta.glob either.` });
    }
  }
  return rules;
}

function restrictedImports(patterns, thirdParty, syntax = []) {
  return {
    'no-restricted-imports': ['error', thirdParty ? { paths: THIRD_PARTY, patterns: [...patterns, THIRD_PARTY_SUBPATHS] } : { patterns }],
    ...(syntax.length ? { 'no-restricted-syntax': ['error', ...syntax] } : {}),
  };
}

// One set of configs per feature folder: its code (walled off from third-party libraries), its wrapper
// files (not walled) and its tests (not walled, and may draw in a higher feature through its index).
// Two `no-restricted-imports` settings on one file replace each other, so each set names all it needs.
const layerConfigs = AREAS.flatMap((area) =>
  folders(area).flatMap((feature) => {
    const files = [`src/${area}/${feature}/**/*.{ts,tsx}`];
    return [
      { files, ignores: [...THIRD_PARTY_WRAPPERS, ...TESTS], rules: restrictedImports(layerPatterns(area, feature, false), true, syntaxRestrictions(area, feature, false)) },
      { files: THIRD_PARTY_WRAPPERS.filter((w) => w.startsWith(`src/${area}/${feature}/`)).map((w) => (w.endsWith('/**') ? `${w}/*.{ts,tsx}` : w)), ignores: TESTS, rules: restrictedImports(layerPatterns(area, feature, false), false, syntaxRestrictions(area, feature, false)) },
      { files: TESTS.map(() => `src/${area}/${feature}/**/*.test.{ts,tsx}`), rules: restrictedImports(layerPatterns(area, feature, true), false, syntaxRestrictions(area, feature, true)) },
    ].filter((config) => config.files.length);
  }),
);

// The app names every layer; only the third-party wall applies to it.
const appConfigs = [{ files: ['src/app/**/*.{ts,tsx}'], ignores: TESTS, rules: restrictedImports([], true) }];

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
  ...layerConfigs,
  ...appConfigs,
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
