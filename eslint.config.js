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

// Top to bottom; `config.ts` (the build's settings) sits under every layer.
const LAYERS = [
  ['main', ['main.tsx']],
  ['navigation', ['navigation']],
  ['screens', ['screens']],
  ['features', ['features']],
  ['ui', ['ui']],
  ['state', ['state']],
  ['services', ['services']],
  ['models', ['models']],
  ['platform', ['platform']],
];

/**
 * One zone per layer and layer above it: nothing above may be imported, except the route table that every screen
 * is typed and addressed with (`navigation/types.ts`, `navigation/linking.ts`, which import no screen); `ui/`
 * also stays out of the store and the services.
 */
function layerZones() {
  const at = (dir) => `./app/src/${dir}`;
  const zones = LAYERS.flatMap(([name, [dir]], index) =>
    LAYERS.slice(0, index).map(([, [above]]) => ({
      target: at(dir),
      from: at(above),
      ...(above === 'navigation' ? { except: ['./types.ts', './linking.ts'] } : {}),
      message: `${name}/ imports only from the layers below it (ARCHITECTURE.md §3).`,
    })),
  );
  zones.push(
    { target: at('ui'), from: at('state'), message: 'ui/ is props only: a piece that reads the store is a feature.' },
    {
      target: at('ui'),
      from: at('services'),
      message: 'ui/ is props only: a piece that calls the backend is a feature.',
    },
    { target: at('models'), from: at('platform'), message: 'models/ import only models.' },
  );
  return zones;
}

const ICONS_IMPORT = {
  name: '@expo/vector-icons',
  message: "Import icon sets from '@/ui/icons' (one set per import keeps the bundle small).",
};
const ONE_TEXT = "Use Text from '@/ui/components/text', the app's one text component.";

const NO_STORE_OBJECT = {
  selector: "MemberExpression[object.name='AppState'][property.name='instance']",
  message: 'Read the store with useAppSelector / readAppState and act with appActions() (state/use_app_state.ts).',
};

const NO_COLOUR_LITERALS = [
  {
    selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: 'Use a colour token of ui/theme/colors.ts instead of a colour literal.',
  },
  {
    selector: 'Literal[value=/^(rgb|rgba|hsl|hsla)\\(/]',
    message: 'Use a colour token of ui/theme/colors.ts instead of a colour literal.',
  },
];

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
            ICONS_IMPORT,
            { name: 'react-native', importNames: ['Text'], message: ONE_TEXT },
            { name: 'react-native-paper', importNames: ['Text'], message: ONE_TEXT },
          ],
        },
      ],
    },
  },
  {
    // The one text component is the only place that draws React Native's own.
    files: ['app/src/ui/components/text.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [ICONS_IMPORT] }] },
  },
  {
    // The app's layers (ARCHITECTURE.md §3): an import only points down this list, and no import goes in a circle.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/**/*.test.{ts,tsx}', 'app/src/**/__mocks__/**'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': ['error', { zones: layerZones() }],
    },
  },
  {
    // Screens and the pieces above the store read it through selectors and act through `appActions()`.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/state/**', 'app/src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', NO_STORE_OBJECT] },
  },
  {
    // A screen's colours are the theme's tokens (ui/theme/colors.ts), never a literal of its own.
    files: ['app/src/screens/**/*.{ts,tsx}'],
    ignores: ['app/src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', NO_STORE_OBJECT, ...NO_COLOUR_LITERALS] },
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
    // An app file past this does more than one job: split it by what the parts do.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/**/*.test.{ts,tsx}'],
    rules: { 'max-lines': ['error', { max: 300, skipBlankLines: false, skipComments: false }] },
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
