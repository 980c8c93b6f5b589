import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const belowController = [
  '../controller/*',
  '../screens/*',
  '../widgets/*',
  '../components/*',
  '../style/*',
  '../theme/*',
  '../*.tsx',
  '../*.ts',
];

const layers = {
  platform: ['../*'],
  model: [
    '../database/*',
    '../helpers/*',
    '../backup/*',
    '../controller/*',
    '../screens/*',
    '../widgets/*',
    '../components/*',
    '../style/*',
    '../theme/*',
    '../*.tsx',
    '../*.ts',
  ],
  database: [
    '../helpers/*',
    '../backup/*',
    '../controller/*',
    '../screens/*',
    '../widgets/*',
    '../components/*',
    '../style/*',
    '../theme/*',
    '../*.tsx',
    '../*.ts',
  ],
  helpers: belowController,
  // The backup file, the restore and the merge: beside the start-up maintenance.
  backup: belowController,
  controller: [
    '../screens/*',
    '../widgets/*',
    '../components/*',
    '../style/*',
    '../theme/*',
    '../*.tsx',
    '../*.ts',
  ],
  widgets: ['../screens/*', '../../screens/*', '../*.tsx', '../*.ts'],
  components: ['../screens/*', '../*.tsx', '../*.ts'],
};

// Only the platform layer talks to the browser.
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
].map((name) => ({
  name,
  message: `Use the module in src/platform/ rather than ${name} directly.`,
}));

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
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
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
  ...Object.entries(layers).map(([layer, patterns]) => ({
    files: [`src/${layer}/**/*.{ts,tsx}`],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: patterns, message: `${layer}/ may not import from a layer above it.` },
          ],
        },
      ],
    },
  })),
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-globals': ['error', ...browserApis] },
  },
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
