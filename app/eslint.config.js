/**
 * Extends Expo's shared lint rules with the app's own entries, placed after them because the later
 * entry wins when two set the same rule.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The `ignores` entry holds no other key, which makes it apply to the whole config; beside `rules`
// it would limit only that entry.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*'],
  },
  {
    files: ['test/**/*.js', '**/*.test.{ts,tsx}'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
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
]);
