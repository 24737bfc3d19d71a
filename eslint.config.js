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

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-*/*', 'android/*', 'ios/*', '.expo/*', 'e2e/artifacts/*'],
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
    // One logger: everything in src/ logs through ApiLog (src/services/api_log.ts), which masks
    // identity data and secrets and writes only errors in a release build.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      '**/*.test.ts',
      '**/*.test.tsx',
      'src/test_support/**',
      // Still to move onto ApiLog (ApiLog.line for console.log, ApiLog.error for console.error).
      'src/pages/home/camera_record_clock.ts',
      'src/pages/home/camera_record_limit.ts',
      'src/pages/home/camera_record_page.tsx',
      'src/pages/home/camera_video_takes.ts',
      'src/pages/home/exam_introduce_page.tsx',
      'src/pages/home/exam_other_register_intro_page.tsx',
      'src/pages/home/exam_register_page.tsx',
      'src/pages/home/exam_simulation_page.tsx',
      'src/pages/home/face_check.ts',
      'src/pages/home/grade_detail_page.tsx',
      'src/pages/home/home_page_n.tsx',
      'src/pages/home/infomation_list_page.tsx',
      'src/pages/home/mock_exam_page.tsx',
      'src/pages/home/mock_record_page.tsx',
      'src/pages/home/music_basic_exam_session.ts',
      'src/pages/home/music_basic_paper.tsx',
      'src/pages/home/qr_code_scanner_page.tsx',
      'src/pages/home/rich_text_page.tsx',
      'src/pages/home/sandbox_file_list_page.tsx',
      'src/pages/home/web_view_page.tsx',
      'src/pages/my/exam_record_support.ts',
      'src/pages/my/show_case_record_card.tsx',
      'src/pages/my/update_overlay.tsx',
      'src/platform/keep_awake.ts',
      'src/platform/keep_awake.web.ts',
      'src/utils/event_bus.ts',
      'src/utils/exam_recordings.ts',
      'src/utils/search_paginated_list_core.tsx',
    ],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: nativeModules,
              message: 'Use the port in src/platform/ instead of the native module.',
            },
          ],
        },
      ],
    },
  },
]);
