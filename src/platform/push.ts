import { File, Paths } from 'expo-file-system';
import * as Notifications from 'expo-notifications';

import { NotAvailable, NotConfigured, vendorPackage } from './nativeLookup';
import { findNativeModule, nativeModules, vendorPackages } from './nativeModules';

/** A push message as the app reads it: the optional notification part and the data map. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

export interface PushChannel {
  id: string;
  name: string;
  description: string;
  /** Android importance, 5 being the maximum. */
  androidImportance: number;
  showBadge: boolean;
  sound: 'default' | null;
  vibrate: boolean;
  lights: boolean;
  audioUsage: 'notification';
}

/** A notification the app posts itself. The same `id` replaces the earlier one. */
export interface LocalNotification {
  id: string;
  channelId: string;
  title?: string;
  body?: string;
  /** Delivered back on a tap. */
  payload: string;
  importance: 'default' | 'max';
  priority: 'default' | 'high';
  color?: string;
  colorized: boolean;
  /** A local picture file: the notification is shown in the big-picture style. */
  bigPicturePath?: string;
}

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface Push {
  /** Brings up the messaging client of the default Firebase application. */
  initialize(options: FirebaseOptions): Promise<void>;
  requestPermission(): Promise<boolean>;
  /** The messaging token of this installation; undefined when none can be had. */
  getToken(): Promise<string | undefined>;
  /** The message whose notification opened the app, if any. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** Shows the app's own notifications while it is in the foreground. */
  setForegroundPresentation(): void;
  createChannel(channel: PushChannel): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Taps on any notification of the app. */
  onTap(listener: (payload: string | undefined) => void): () => void;
  show(notification: LocalNotification): Promise<void>;
  /** Plain GET of `url` into `fileName` in the app's documents directory; the file's path. Called off when `signal` aborts. */
  download(url: string, fileName: string, signal?: AbortSignal): Promise<string>;
}

// expo-notifications has no big-picture style on Android: a small native
// module of the app posts that one (directly, not from a foreground service)
const BIG_PICTURE_NATIVE = nativeModules.bigPictureNotification.name;
type BigPictureNative = {
  show(n: {
    id: string;
    channelId: string;
    title?: string;
    body?: string;
    picturePath: string;
    payload: string;
    color?: string;
  }): Promise<void>;
};

export type FirebaseAppPackage = typeof import('@react-native-firebase/app');
export type MessagingPackage = typeof import('@react-native-firebase/messaging');
type RemoteMessage = Parameters<Parameters<MessagingPackage['onMessage']>[1]>[0];

/** A remote message as the app reads it: the data map's values as text. */
export function messageOf(remote: RemoteMessage | null | undefined): PushMessage | undefined {
  if (!remote) return undefined;
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(remote.data ?? {})) data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  const n = remote.notification;
  return { data, notification: n ? { title: n.title ?? undefined, body: n.body ?? undefined } : undefined };
}

const FIREBASE_OPTION_KEYS = ['apiKey', 'appId', 'messagingSenderId', 'projectId', 'storageBucket'] as const;

export interface Firebase {
  app: FirebaseAppPackage;
  messaging: MessagingPackage;
}

/**
 * Remote messages and the token through Firebase messaging; `load` gives its packages, or null
 * when the build lacks their native side. The default Firebase application comes from the build's
 * google-services.json; without one it is made from the options of the build, and without those
 * push stays off: the first use reports it, later ones do nothing.
 */
export function createRemoteMessaging(load: () => Firebase | null) {
  let told = false;
  let ready: Promise<Firebase | null> | null = null;
  const withApp = async (options?: FirebaseOptions): Promise<Firebase | null> => {
    const fb = load();
    if (!fb) throw new NotAvailable(vendorPackages.firebaseMessaging.nativeName);
    if (fb.app.getApps().length > 0) return fb;
    if (options && FIREBASE_OPTION_KEYS.every((k) => options[k] !== '')) {
      await fb.app.initializeApp({ ...options });
      return fb;
    }
    if (told) return null;
    told = true;
    throw new NotConfigured('Firebase project');
  };
  /** The messaging client once the default application exists; null while push is off. */
  const messaging = (options?: FirebaseOptions) => {
    if (!ready) {
      ready = withApp(options);
      // only a made application is kept: a failed or idle start may be tried again with options
      ready.then(
        (fb) => {
          if (!fb) ready = null;
        },
        () => {
          ready = null;
        },
      );
    }
    return ready.then((fb) => (fb ? fb.messaging.getMessaging() : null));
  };
  return {
    async initialize(options: FirebaseOptions) {
      await messaging(options);
    },
    async getToken() {
      try {
        const m = await messaging();
        if (!m) return undefined;
        const token = await load()!.messaging.getToken(m);
        return typeof token === 'string' && token !== '' ? token : undefined;
      } catch {
        return undefined;
      }
    },
    async getInitialMessage() {
      const m = await messaging();
      return m ? messageOf(await load()!.messaging.getInitialNotification(m)) : undefined;
    },
    onMessage(listener: (message: PushMessage) => void): () => void {
      let stop: (() => void) | null = null;
      let stopped = false;
      void messaging()
        .then((m) => {
          if (!m || stopped) return;
          stop = load()!.messaging.onMessage(m, (remote) => {
            const message = messageOf(remote);
            if (message) listener(message);
          });
        })
        .catch(() => {});
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}

const loadFirebase = vendorPackage(vendorPackages.firebaseMessaging.nativeName, () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  app: require('@react-native-firebase/app') as FirebaseAppPackage,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  messaging: require('@react-native-firebase/messaging') as MessagingPackage,
}));

const remote = createRemoteMessaging(loadFirebase);

export const push: Push = {
  initialize: (options) => remote.initialize(options),
  async requestPermission() {
    const { granted } = await Notifications.requestPermissionsAsync();
    return granted;
  },
  getToken: () => remote.getToken(),
  getInitialMessage: () => remote.getInitialMessage(),
  setForegroundPresentation() {
    // remote messages reach the app through Firebase messaging, never through this handler: what
    // it sees are the notifications the app posts itself, shown also in the foreground
    Notifications.setNotificationHandler({
      handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false }),
    });
  },
  async createChannel(c) {
    await Notifications.setNotificationChannelAsync(c.id, {
      name: c.name,
      description: c.description,
      importance: c.androidImportance as Notifications.AndroidImportance,
      showBadge: c.showBadge,
      sound: c.sound,
      enableVibrate: c.vibrate,
      enableLights: c.lights,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  },
  onMessage: (listener) => remote.onMessage(listener),
  onTap(listener) {
    const sub = Notifications.addNotificationResponseReceivedListener((r) => {
      const payload = r.notification.request.content.data?.payload;
      listener(typeof payload === 'string' ? payload : undefined);
    });
    return () => sub.remove();
  },
  async show(n) {
    const big = n.bigPicturePath ? findNativeModule<BigPictureNative>(BIG_PICTURE_NATIVE) : null;
    if (big && n.bigPicturePath) {
      await big.show({
        id: n.id,
        channelId: n.channelId,
        title: n.title,
        body: n.body,
        picturePath: n.bigPicturePath,
        payload: n.payload,
        color: n.color,
      });
      return;
    }
    // without that module (or without a picture) it is an ordinary notification under the same id
    await Notifications.scheduleNotificationAsync({
      identifier: n.id,
      content: {
        title: n.title ?? null,
        body: n.body ?? null,
        data: { payload: n.payload },
        priority:
          n.priority === 'high' ? Notifications.AndroidNotificationPriority.HIGH : Notifications.AndroidNotificationPriority.DEFAULT,
        color: n.colorized ? n.color : undefined,
      },
      trigger: { channelId: n.channelId },
    });
  },
  async download(url, fileName, signal) {
    const file = new File(Paths.document, fileName);
    const saved = await File.downloadFileAsync(url, file, { idempotent: true, signal });
    return saved.uri;
  },
};
