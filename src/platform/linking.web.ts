import * as Linking from 'expo-linking';

import type { AppLinking } from './linking';
import { exposeSandbox } from './sandbox';

export type { AppLinking } from './linking';

// A browser has no phone apps behind the app's hand-offs: every address handed
// over is recorded for the browser suite; web, dialler and mail addresses still
// go to the browser as before, and any other scheme (a UPI app's) stops there.

const BROWSER_SCHEMES = /^(https?|tel|mailto):/i;

export interface LinkingSandbox extends AppLinking {
  /** Every address handed to another application, in order. */
  opened: string[];
}

const opened: string[] = [];

async function handOver(url: string) {
  opened.push(url);
  if (BROWSER_SCHEMES.test(url)) await Linking.openURL(url);
}

export const linking: LinkingSandbox = {
  opened,
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: handOver,
  openExternal: handOver,
  openSettings: () => Linking.openSettings(),
};

exposeSandbox('linking', linking);
