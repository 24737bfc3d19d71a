const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Screens and services reach the device only through the ports in src/platform/.
const nativeModules = [
  '@react-native-async-storage/*',
  'expo-application',
  'expo-audio',
  'expo-camera',
  'expo-file-system',
  'expo-file-system/*',
  'expo-image-manipulator',
  'expo-image-picker',
  'expo-intent-launcher',
  'expo-keep-awake',
  'expo-media-library',
  'expo-navigation-bar',
  'expo-screen-orientation',
  'expo-secure-store',
  'expo-sharing',
  'expo-video',
  'react-native-webview',
  'expo-native-wechat',
  'expo-wechat',
  'native-wechat',
  'react-native-wechat-lib',
];

const nativeModulePattern = {
  group: nativeModules,
  message: 'Use the port in src/platform/ instead of the native module.',
};

// Services are the app without its screens: no React, no views, no screens.
const uiPackages = ['react', 'react-native'].map((name) => ({
  name,
  message: 'Services hold no React; hooks and views live in src/kit/ or with their screens.',
}));
const uiPattern = {
  group: ['react/*', 'react-native/*', 'react-native-*', '@react-navigation/*'],
  message: 'Services hold no React; hooks and views live in src/kit/ or with their screens.',
};

const testFiles = ['**/*.test.ts', '**/*.test.tsx'];

// Who may import whom (paths from the project root; eslint-plugin-import is registered by
// eslint-config-expo).
const noStartUp = {
  target: './src',
  from: './src/main.tsx',
  message: 'The start-up imports the app, not the other way round.',
};
// The route table requires every screen: a screen, view or service that imported it would close a
// cycle through a require(), which import/no-cycle does not always see. Only start-up holds it.
const routeTableZone = {
  target: ['./src/pages', './src/kit', './src/utils', './src/services', './src/platform'],
  from: ['./src/config/app_routes.ts', './src/config/screens.ts', './src/config/screens.web.ts'],
  message: 'Screens reach each other by route name (AppNavigator); only start-up holds the table.',
};
const servicesZones = ['./src/pages', './src/kit'].map((from) => ({
  target: './src/services',
  from,
  message: 'Services know no screens and no views.',
}));
const platformZone = {
  target: './src/platform',
  from: './src',
  except: ['./platform'],
  message: 'A port knows only the device: nothing of the app outside src/platform/.',
};
const restrictedPaths = (...zones) => ['error', { basePath: __dirname, zones: zones.flat() }];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-*/*', 'android/*', 'ios/*', '.expo/*', 'e2e/artifacts/*'],
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    // A wire record is a value and a type of one name (`const X = record(...)`, `type X = ...`).
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    // Jest mocks are set up with require() by design.
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // One logger: everything in src/ logs through ApiLog (src/services/api/api_log.ts), which masks
    // identity data and secrets and writes only errors in a release build.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test_support/**'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/services/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [nativeModulePattern] }] },
  },
  {
    files: ['src/services/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: uiPackages, patterns: [nativeModulePattern, uiPattern] },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      'import/no-restricted-paths': restrictedPaths(
        noStartUp,
        routeTableZone,
        servicesZones,
        platformZone,
      ),
    },
  },
  {
    // The browser's stand-in for WeChat completes demo orders at the configured exam server.
    files: ['src/platform/system/wechat.web.ts'],
    rules: {
      'import/no-restricted-paths': restrictedPaths(noStartUp, routeTableZone, servicesZones, {
        ...platformZone,
        except: ['./platform', './config/settings.ts'],
      }),
    },
  },
  {
    // A port's test may build what the app hands it (a failure, a stand-in server).
    files: testFiles.map((f) => `src/${f}`),
    rules: {
      'import/no-restricted-paths': restrictedPaths(noStartUp, routeTableZone, servicesZones),
    },
  },
  {
    // Lazy screens are required (the route table), so require() counts as an import. The rule's
    // component pre-pass reads only import/export statements and would hide those cycles: off.
    // Test files are never imported, so no cycle runs through them.
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: { 'import/no-cycle': ['error', { commonjs: true, disableScc: true }] },
  },
]);
