// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The layers: core never reaches into features or the composition root; the holder base and the
// utilities stand alone. The utilities' tests may use the shared test fixtures, which app code never may (below).
const layerZones = [
  { target: './src/core', from: ['./src/features', './src/main'], message: 'src/core never imports features or main.' },
  { target: './src/core/bloc', from: './src', except: ['./core/bloc'], message: 'The holder base imports nothing of the app.' },
  {
    target: './src/core/utils',
    from: './src',
    except: ['./core/utils', './core/common', './core/l10n', './test_support'],
    message: 'Utilities use only the constants, tables and texts.',
  },
];
// Feature folders never import each other in a cycle. The folder graph is part of the config, so a cached
// result is dropped whenever an edge between folders appears or goes.
const featureCycles = require('./tools/lint/feature_cycles');
const cycleFixture = 'tools/lint/fixtures/feature_cycles';
const cycleRule = (folder, severity) => {
  // Absolute, so that running ESLint from a subfolder reads the same tree.
  const root = require('node:path').join(__dirname, folder);
  return {
    plugins: { 'feature-boundaries': featureCycles.plugin },
    settings: { featureFolderEdges: featureCycles.folderEdgeSignature(root) },
    rules: { 'feature-boundaries/no-folder-cycles': [severity, { root }] },
  };
};
const appOnlyZones = [
  { target: './src', from: ['./tools', './scripts', './e2e', './supabase'], message: 'Development tools are never part of the app.' },
  { target: './src', from: './src/test_support', message: 'Test fakes are never part of the app.' },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // The cycle fixture fails on purpose; its test lints it with --no-ignore.
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*', 'coverage/*', `${cycleFixture}/*`],
  },
  {
    // Build scripts, configs, browser checks and dev tools run in Node.
    files: ['*.js', 'plugins/**', 'scripts/**', 'e2e/**', 'tools/**', '**/*.node.test.ts'],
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
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    // Tests may drive the dev tools; the app itself never bundles them or the test fakes.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test_support/**'],
    rules: {
      // Tests are imported by nothing, so only app code can close a cycle.
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...appOnlyZones] }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    ...cycleRule('src', 'error'),
  },
  {
    files: [`${cycleFixture}/**/*.ts`],
    ignores: ['**/*.test.ts'],
    ...cycleRule(cycleFixture, 'error'),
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
