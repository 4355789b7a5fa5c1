import * as SplashScreen from 'expo-splash-screen';

// The launch screen: what shows before the app's own splash has drawn its
// first frame. On the phone it is the system's splash (black, no icon, see
// app.config.ts), kept from process start until the app hands over.

export interface LaunchScreen {
  /** True when the app opens at its splash, so that the splash's page can be drawn before anything else. */
  opensAtSplash(): boolean;
  /** The splash's first frame is drawn: the launch screen gives way to it. */
  handOver(): void;
  /** Gives way to a first screen that is not the splash. */
  hide(): void;
}

// as early as possible: the system would otherwise take its splash down with the first view, blank or not
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export const launchScreen: LaunchScreen = {
  // every launch of the app starts at the splash
  opensAtSplash: () => true,
  handOver: () => SplashScreen.hide(),
  hide: () => SplashScreen.hide(),
};
