/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Native modules that jest-expo leaves unmocked; the app's platform layers
// over them are what tests replace.
jest.mock('expo-navigation-bar', () => ({
  setStyle: jest.fn(),
  setVisibilityAsync: jest.fn(async () => undefined),
}));
// expo-notifications refuses to load outside a development build; the push
// layer over it is what tests replace, so an inert stand-in is enough here.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3, HIGH: 4, MAX: 5 },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  AndroidNotificationPriority: { DEFAULT: 'default', HIGH: 'high', MAX: 'max' },
  requestPermissionsAsync: jest.fn(async () => ({ granted: false })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: '' })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  scheduleNotificationAsync: jest.fn(async () => ''),
}));
// The web view and the video player have no jest build; these stand-ins render
// a plain view that carries the props, so tests can deliver the native events.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const reload = jest.fn();
  const WebView = React.forwardRef(function WebView(props: Record<string, unknown>, ref: unknown) {
    React.useImperativeHandle(ref, () => ({ reload }));
    return React.createElement(View, { ...props, reload });
  });
  return { __esModule: true, WebView, default: WebView };
});
jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  const player = () => ({
    status: 'idle',
    playing: false,
    loop: false,
    videoTrack: null,
    addListener: () => ({ remove() {} }),
    play() {},
    pause() {},
    replay() {},
    release() {},
  });
  return {
    createVideoPlayer: player,
    useVideoPlayer: (_source: unknown, setup?: (p: unknown) => void) => {
      const [p] = React.useState(() => {
        const made = player();
        setup?.(made);
        return made;
      });
      return p;
    },
    VideoView: (props: Record<string, unknown>) => React.createElement(View, { testID: props.testID }),
  };
});
