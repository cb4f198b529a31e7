// Two projects: the app under the Expo preset, and back-end tests in plain
// Node with ESM (PGlite finds its WebAssembly through import.meta.url).
process.env.TZ = 'America/New_York';

const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

module.exports = {
  // A suite's first test also loads its modules, which takes seconds on a busy machine.
  testTimeout: 15000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      // Text assets load as asset ids, as pictures do; tests hand the text in themselves.
      transform: {
        '\\.txt$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
        // The Expo preset's own transform, with dynamic imports run as deferred requires.
        '\\.[jt]sx?$': [
          'babel-jest',
          { ...resolveBabelOptions(__dirname), plugins: [require.resolve('./scripts/jest_dynamic_import.js')] },
        ],
      },
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@supabase/.*|i18next|react-i18next|@notifee/.*))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.node.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/dist/'],
      extensionsToTreatAsEsm: ['.ts'],
      transform: {
        '^.+\\.ts$': ['ts-jest', { useESM: true, tsconfig: { module: 'esnext', moduleResolution: 'bundler', isolatedModules: true } }],
      },
    },
  ],
};
