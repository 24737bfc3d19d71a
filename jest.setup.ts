// Native modules without a usable Jest mock get one here; everything else is jest-expo's.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// react-native-webview: a view that keeps its props (tests fire the events) and a goBack spy.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const goBack = jest.fn();
  const WebView = React.forwardRef(function WebView(props: object, ref: unknown) {
    React.useImperativeHandle(ref, () => ({ goBack, reload: jest.fn(), stopLoading: jest.fn() }));
    return React.createElement(View, { ...props, testID: 'webview' });
  });
  return { __esModule: true, WebView, default: WebView, __goBack: goBack };
});

// expo-video: jest-expo's mock lacks SharedRef. A player that never becomes ready and a plain view.
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  const createVideoPlayer = () => ({
    status: 'loading',
    playing: false,
    currentTime: 0,
    duration: 0,
    videoTrack: null,
    timeUpdateEventInterval: 0,
    addListener: () => ({ remove: () => undefined }),
    play: jest.fn(),
    pause: jest.fn(),
    release: jest.fn(),
  });
  return {
    __esModule: true,
    createVideoPlayer,
    useVideoPlayer: createVideoPlayer,
    VideoView: View,
  };
});

// expo-audio: jest-expo's mock lacks SharedRef. The audio-session call succeeds and does nothing.
jest.mock('expo-audio', () => ({
  __esModule: true,
  setAudioModeAsync: jest.fn(async () => undefined),
}));

// expo-intent-launcher: no native module under Jest. Opening a file succeeds and does nothing.
jest.mock('expo-intent-launcher', () => ({
  __esModule: true,
  startActivityAsync: jest.fn(async () => ({ resultCode: -1 })),
}));

// expo-media-library: its native classes cannot be built in Jest. Write access granted, saves succeed.
jest.mock('expo-media-library/legacy', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  saveToLibraryAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
}));
