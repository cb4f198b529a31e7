/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
import 'react-native-gesture-handler/jestSetup';
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
// The native UUID generator answers undefined under Jest; Node's own gives real version 4 UUIDs.
jest.mock('expo-crypto', () => ({ ...jest.requireActual('expo-crypto'), randomUUID: () => require('node:crypto').randomUUID() }));
// The web view's native module does not exist under Jest; a plain view stands in, so the video player imports.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, WebView: View, default: View };
});
// The code the app fetches after its first screen; required when first shown, as the bundle would.
require('@/core/app/later_parts').provideLaterParts(async () => require('@/main/later'));
// Jest has no bundler to split chunks; the language tables' import() calls become plain requires.
jest.mock('@/core/l10n/table_imports', () => {
  const codes = ['es', 'fr', 'pt', 'tr', 'zh', 'bg', 'ca', 'cs', 'cy'];
  return {
    tableImports: Object.fromEntries(codes.map((code) => [code, async () => ({ default: require(`./assets/l10n/${code}.json`) })])),
  };
});
