// Push messages through Firebase messaging: the Firebase project file of the build
// (GOOGLE_SERVICES_JSON), the package's own config plugins, and one messaging service.
//
// Three libraries declare a service for Firebase's MESSAGING_EVENT: the marketing SDK's (it shows
// its campaign pushes, also when the app is closed), Firebase messaging's for React Native and
// expo-notifications'. Firebase hands each message to one service only, picked by priority, and the
// first two tie. The marketing SDK's stays; the React Native package needs none, since its receiver
// hands every message to JavaScript, and expo-notifications only posts the app's own notifications.

import fs from 'node:fs';
import path from 'node:path';

import { AndroidConfig, type ConfigPlugin, WarningAggregator, withAndroidManifest, withPlugins } from 'expo/config-plugins';

/** The services that give way to the marketing SDK's. */
export const REMOVED_MESSAGING_SERVICES = [
  'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService',
  'expo.modules.notifications.service.ExpoFirebaseMessagingService',
];

export const DEFAULT_CHANNEL_META = 'com.google.firebase.messaging.default_notification_channel_id';

export type FirebasePushProps = {
  /** GOOGLE_SERVICES_JSON: path of the Firebase project's google-services.json; empty: none. */
  googleServicesFile: string;
  /** The notification channel of messages that name none. */
  channelId: string;
};

/** The project file's path, or '' when the setting is empty; a path that leads nowhere stops the build. */
export function checkGoogleServicesFile(setting: string, projectRoot: string): string {
  const trimmed = setting.trim();
  if (trimmed === '') return '';
  const file = path.resolve(projectRoot, trimmed);
  if (!fs.existsSync(file) || !fs.statSync(file).isFile()) {
    throw new Error(`GOOGLE_SERVICES_JSON names ${file}, which is not a file: it must be the Firebase project's google-services.json`);
  }
  return file;
}

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/**
 * The app's channel wins over the empty default of the messaging library (otherwise the manifest
 * merger stops), and the services that would compete with the marketing SDK's are removed.
 */
export function setMessagingManifest(manifest: Manifest, channelId: string): Manifest {
  manifest = AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const metaData = (application['meta-data'] ??= []);
  const channel = metaData.find((m) => m.$['android:name'] === DEFAULT_CHANNEL_META);
  const entry = channel ?? { $: { 'android:name': DEFAULT_CHANNEL_META } };
  entry.$['android:value'] = channelId;
  (entry.$ as Record<string, string>)['tools:replace'] = 'android:value';
  if (!channel) metaData.push(entry);

  const services = (application.service ??= []);
  for (const name of REMOVED_MESSAGING_SERVICES) {
    if (services.some((s) => s.$['android:name'] === name)) continue;
    services.push({ $: { 'android:name': name, 'tools:node': 'remove' } as never });
  }
  return manifest;
}

const withFirebasePush: ConfigPlugin<FirebasePushProps> = (config, props) => {
  const projectRoot = (config._internal as { projectRoot?: string } | undefined)?.projectRoot ?? process.cwd();
  const file = checkGoogleServicesFile(props.googleServicesFile, projectRoot);
  const plugins: (string | [string, unknown])[] = [];
  if (file) {
    config.android = { ...config.android, googleServicesFile: file };
    plugins.push('@react-native-firebase/app');
  }
  plugins.push('@react-native-firebase/messaging');
  config = withPlugins(config, plugins);
  return withAndroidManifest(config, (mod) => {
    // said in the prebuild only, not each time a web build reads the config
    if (!file) {
      WarningAggregator.addWarningAndroid(
        'firebase-push',
        'GOOGLE_SERVICES_JSON is not set: the build carries no Firebase project, so push messages and their token ' +
          'need the EXPO_PUBLIC_FIREBASE_* options at run time and the marketing SDK gets no token.',
      );
    }
    mod.modResults = setMessagingManifest(mod.modResults, props.channelId);
    return mod;
  });
};

export default withFirebasePush;
