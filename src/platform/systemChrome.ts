import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden, setStatusBarStyle } from 'expo-status-bar';

export interface SystemChrome {
  /** Portrait up and down only; resolves when applied. */
  lockPortrait(): Promise<void>;
  /** Sticky immersive bars, transparent, with dark icons. */
  styleBars(): Promise<void>;
}

export const systemChrome: SystemChrome = {
  async lockPortrait() {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  },
  async styleBars() {
    // edge-to-edge keeps both bars transparent; hidden bars come back for a
    // moment on a swipe from the edge, which is the sticky immersive mode
    setStatusBarStyle('dark');
    NavigationBar.setStyle('dark');
    setStatusBarHidden(true);
    await NavigationBar.setVisibilityAsync('hidden');
  },
};
