// One lint setup for every workspace: the app keeps Expo's rules, the server and the browser tests get
// TypeScript's recommended ones, and all share the habits below. Formatting is Prettier's job.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const reactHooks = require('eslint-plugin-react-hooks');
const checkFile = require('eslint-plugin-check-file');
const simpleImportSort = require('eslint-plugin-simple-import-sort');
const globals = require('globals');
const tseslint = require('typescript-eslint');

module.exports = defineConfig([
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      '**/test-results/**',
      '**/playwright-report/**',
      '**/coverage/**',
      '.dev/**',
    ],
  },
  {
    files: ['app/**/*.{js,jsx,ts,tsx,mjs,cjs}'],
    extends: [expoConfig],
    settings: { 'import/resolver': { typescript: { project: 'app/tsconfig.json' } } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import icon sets from '@/ui/icons' (one set per import keeps the bundle small).",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/test/**/*.js', 'app/**/*.test.{ts,tsx}'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    files: ['server/**/*.{ts,mjs}', 'e2e/**/*.ts'],
    extends: [tseslint.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The operator console: a browser app on React, with the server's TypeScript rules.
    files: ['admin/**/*.{ts,tsx}'],
    extends: [tseslint.configs.recommended],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['admin/test/**/*.ts', 'admin/vite.config.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.{js,jsx,ts,tsx,mjs,cjs}'],
    plugins: { 'simple-import-sort': simpleImportSort, 'check-file': checkFile },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'import/order': 'off',
      // Argument lists longer than this read better as one object with named members.
      'max-params': ['error', 3],
      // Counted as a reader scrolls them: blank lines and comments included.
      'max-lines': ['warn', { max: 400, skipBlankLines: false, skipComments: false }],
      'check-file/filename-naming-convention': [
        'error',
        { '**/*.{js,jsx,ts,tsx,mjs,cjs}': 'SNAKE_CASE' },
        { ignoreMiddleExtensions: true },
      ],
    },
  },
  {
    // The app's imports: packages, then the app's own ('@/'), then the test helpers ('@test/'), then relative.
    files: ['app/**/*.{js,jsx,ts,tsx}'],
    rules: {
      'simple-import-sort/imports': [
        'error',
        { groups: [['^\\u0000'], ['^node:', '^@?\\w'], ['^@/'], ['^@test/'], ['^\\.']] },
      ],
    },
  },
  {
    // Table-driven test callbacks take one parameter per column.
    files: ['**/*.test.*', '**/test/**'],
    rules: { 'max-params': 'off' },
  },
  {
    // Migrations are named by the number that orders them.
    files: ['server/src/db/migrations/*.ts'],
    rules: { 'check-file/filename-naming-convention': ['error', { '**/*.ts': '+([a-z0-9_])' }] },
  },
  prettierConfig,
]);
