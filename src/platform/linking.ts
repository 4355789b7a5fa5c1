import * as Linking from 'expo-linking';

// Hands addresses to other applications: the dialler, WhatsApp, the browser,
// the stores and the system settings.

export interface AppLinking {
  canOpenURL(url: string): Promise<boolean>;
  /** Opens with the platform's default handler. */
  openURL(url: string): Promise<void>;
  /** Opens a web address in an external browser application. */
  openExternal(url: string): Promise<void>;
  /** The application's page in the system settings. */
  openSettings(): Promise<void>;
}

export const linking: AppLinking = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
  openExternal: async (url) => {
    // an http address leaves the app for the browser through the default handler
    await Linking.openURL(url);
  },
  openSettings: () => Linking.openSettings(),
};
