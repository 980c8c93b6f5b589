import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import i18next from 'eslint-plugin-i18next';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The layers of src/, lowest first. A file may import from its own layer and the layers below
// it, never from one above: the rules below are made from this one list and act on the file an
// import resolves to, however it is written (static, dynamic or re-export). Every folder of src/
// must be in it; the files at the top of src/ (main.tsx, app.tsx, app_view.tsx) are the highest layer.
const LAYERS = [
  ['platform'],
  ['model'],
  ['database'],
  ['helpers', 'backup', 'sync', 'i18n'],
  ['user_data'],
  ['theme'],
  ['ui'],
  ['widgets'],
  ['screens'],
];
const ROOT_FILES = 'src/*.{ts,tsx}';

const folders = readdirSync(new URL('./src', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const unplaced = folders.filter((folder) => !LAYERS.flat().includes(folder));
if (unplaced.length > 0) {
  throw new Error(`eslint.config.js: place src/${unplaced.join(', src/')} in LAYERS`);
}

const folderGlob = (names) => names.map((name) => `src/${name}/**`);
const layerZones = LAYERS.map((names, rank) => ({
  target: folderGlob(names),
  from: [...folderGlob(LAYERS.slice(rank + 1).flat()), ROOT_FILES],
  message: `src/${names.join('/, src/')}/ may not import from a layer above it.`,
}));

// Above the data layer nothing reaches the stores: the screens, their parts and the start send
// commands to the data layer and draw its snapshots, and it alone writes.
const aboveData = LAYERS.slice(LAYERS.findIndex((names) => names.includes('user_data')) + 1);
const storesZone = {
  target: [...folderGlob(aboveData.flat()), ROOT_FILES],
  from: folderGlob(['database']),
  message: 'Only the data layer (src/user_data/) reaches the stores: send it a command.',
};

// Only the platform layer talks to the browser: neither its APIs nor the global objects through
// which they can be reached (window.navigator, globalThis.localStorage, self.Worker...).
const browserApis = [
  'navigator',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'AudioContext',
  'webkitAudioContext',
  'Worker',
  'BroadcastChannel',
  'screen',
  'history',
  'location',
  'window',
  'globalThis',
  'self',
  'top',
  'parent',
  'frames',
  'opener',
].map((name) => ({
  name,
  message: `Use the module in src/platform/ rather than ${name} directly.`,
}));

// document.defaultView is the window again.
const viaDocument = {
  property: 'defaultView',
  message: 'Use the module in src/platform/ rather than the window.',
};

// main.tsx picks the platform once; nothing else asks which one it runs on.
const askingPlatform = ['isNativePlatform', 'getPlatform'].map((property) => ({
  object: 'Capacitor',
  property,
  message: 'Ask the Platform object (src/platform/platform.ts) for what differs.',
}));

// Every word the user reads comes from the catalogues (src/i18n/): no literal may stand as the
// text of an element, nor in a prop that shows text. What may stand as it is, in one list:
// punctuation, symbols and digits (a separator such as "/" or "…" carries no language).
const SHOWN_AS_IS = [/^[\p{P}\p{S}\p{N}\s]+$/u];
// The props that show text: the DOM's own, and those of our components that pass theirs on.
const TEXT_PROPS = [
  'aria-label',
  'aria-description',
  'aria-valuetext',
  'alt',
  'placeholder',
  'title',
  'label',
  '[a-z]+Label',
  '[a-z]+Text',
  'primary',
  'secondary',
  'subtitle',
  'heading',
  'message',
  'detail',
  'text',
];
const literalWords = {
  files: ['src/**/*.tsx'],
  ignores: ['src/i18n/**', 'src/**/*.test.tsx'],
  plugins: { i18next },
  rules: {
    'i18next/no-literal-string': [
      'error',
      {
        mode: 'jsx-only',
        'jsx-attributes': { include: TEXT_PROPS },
        words: { exclude: SHOWN_AS_IS },
        'should-validate-template': true,
        message: 'Words on the screen come from the catalogues (t)',
      },
    ],
  },
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-bench',
      'node_modules',
      'test-results',
      'playwright-report',
      'public',
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-console': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      // Only an argument may go unused (a callback's place in a signature), marked by `_`.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // A leading underscore reads as private: never on what a module exports or a class shows.
      '@typescript-eslint/naming-convention': [
        'error',
        {
          selector: ['variable', 'function', 'class', 'interface', 'typeAlias', 'enum'],
          modifiers: ['exported'],
          format: null,
          leadingUnderscore: 'forbid',
        },
        {
          selector: ['classProperty', 'classMethod', 'accessor', 'parameterProperty'],
          modifiers: ['public'],
          format: null,
          leadingUnderscore: 'forbid',
        },
      ],
      '@typescript-eslint/restrict-template-expressions': [
        'error',
        { allowNumber: true, allowNullish: true },
      ],
      '@typescript-eslint/no-extraneous-class': 'off',
      '@typescript-eslint/no-confusing-void-expression': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-unnecessary-type-parameters': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      // The files an import leads to are read as TypeScript too, so that cycles are seen.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] }),
      ],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, storesZone] }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // A test may bring together whatever it checks: it sits beside its module, not in its layer.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-globals': ['error', ...browserApis] },
  },
  ...Object.entries({
    'src/**/*.{ts,tsx}': [viaDocument, ...askingPlatform],
    'src/platform/**': askingPlatform,
    'src/main.tsx': [viaDocument],
  }).map(([files, restricted]) => ({
    files: [files],
    ignores: files === 'src/**/*.{ts,tsx}' ? ['src/platform/**', 'src/main.tsx'] : [],
    rules: { 'no-restricted-properties': ['error', ...restricted] },
  })),
  literalWords,
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [tseslint.configs.disableTypeChecked],
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'test/**/*.ts', 'e2e/**/*.ts', 'bench/**', 'scripts/**'],
    rules: {
      '@typescript-eslint/no-floating-promises': 'off',
      'no-console': 'off',
      // Playwright fixtures hand their value to a function named `use`.
      'react-hooks/rules-of-hooks': 'off',
    },
  },
);
