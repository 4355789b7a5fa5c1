/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Native modules that jest-expo leaves unmocked; the app's platform layers
// over them are what tests replace.
jest.mock('expo-navigation-bar', () => ({
  setStyle: jest.fn(),
  setVisibilityAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));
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
// expo-video's player needs its native module; this stand-in is ready at once
// and shows its clip, loop flag and playing state on the view for assertions.
jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  class FakePlayer {
    status = 'readyToPlay';
    loop = false;
    muted = false;
    playing = false;
    listeners = new Map<string, Set<(p: unknown) => void>>();
    source: unknown;
    constructor(clip: unknown) {
      this.source = clip;
    }
    addListener(event: string, fn: (p: unknown) => void) {
      if (!this.listeners.has(event)) this.listeners.set(event, new Set());
      this.listeners.get(event)!.add(fn);
      return { remove: () => this.listeners.get(event)?.delete(fn) };
    }
    emit(event: string, payload?: unknown) {
      this.listeners.get(event)?.forEach((fn) => fn(payload));
    }
    play() {
      this.playing = true;
    }
    pause() {
      this.playing = false;
    }
    replay() {
      this.playing = true;
    }
    release() {}
    videoTrack = null;
  }
  const players: FakePlayer[] = [];
  return {
    __players: players,
    createVideoPlayer: (clip: unknown) => new FakePlayer(clip),
    useVideoPlayer(clip: unknown, setup?: (p: FakePlayer) => void) {
      const [player] = React.useState(() => {
        const p = new FakePlayer(clip);
        setup?.(p);
        players.push(p);
        return p;
      });
      return player;
    },
    VideoView({ player, ...rest }: { player: FakePlayer }) {
      return React.createElement(View, { ...rest, clip: player.source, loop: player.loop, playing: player.playing });
    },
  };
});
// expo-camera's preview needs its native view: a stand-in steered by f.vendors.camera.
jest.mock('expo-camera', () => require('./camera').expoCameraMock());
// The device's FormData, not Node's: parts stay in order and a file part is the
// { uri, name, type } object that the device's client reads.
(globalThis as { FormData: unknown }).FormData = require('react-native/Libraries/Network/FormData').default;
// The app fetches the next screens' code whenever it is idle. Under jest that
// is a module load that outlives the test and keeps its worker busy at exit;
// the tests that look at prefetching hand prefetchNext an idle of their own.
(globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = () => 0;
