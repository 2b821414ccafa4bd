/**
 * Lint settings for the whole repository: Expo's shared rules, then Prettier's set, which turns
 * off rules that clash with formatting, then the project's own entries. Those skip generated and
 * installed folders, add two bans, and lift rules for the files that need an exception.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Order matters: where several entries match a file, the later setting of a rule wins.
// `Touchable.tsx` first gets the import ban as an error, then the last entry turns it off.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      '.tools/*',
      'server/node_modules/*',
      'server/data/*',
      'node_modules/*',
      '.expo/*',
      '**/.artifacts/*',
      'bench/.out/*',
      'bench/.scratch/*',
      'console/dist/*',
    ],
  },
  {
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['TouchableOpacity', 'TouchableHighlight'],
              message: 'Use Touchable from @/components/Touchable: pressing never dims a control.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // Jest's module factories and late imports after a test server has started need require().
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts', 'jest.setupAfterEnv.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Playwright fixtures take `{}` and hand values on through `use`, which is not React's.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['App/components/Touchable.tsx', 'App/components/Touchable.native.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
