// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*', 'coverage/*'],
  },
  {
    // Build scripts, configs, browser checks and dev tools run in Node.
    files: ['*.js', 'scripts/**', 'e2e/**', 'tools/**', '**/*.node.test.ts'],
    languageOptions: { globals: require('globals').node },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // The compiler already rejects real redeclarations; this rule only flags a value and a type sharing a name.
      '@typescript-eslint/no-redeclare': 'off',
      '@typescript-eslint/ban-ts-comment': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Texts, fields and pictures go through the shared wrappers, which apply the theme, the text-scale cap and the image cache.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/shared_widgets/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput', 'Image'],
              message: 'Use AppText, AppTextInput or CachedNetworkImage from src/core/shared_widgets.',
            },
            { name: 'expo-image', importNames: ['Image'], message: 'Use CachedNetworkImage from src/core/shared_widgets.' },
          ],
        },
      ],
    },
  },
]);
