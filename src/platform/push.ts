import { File, Paths } from 'expo-file-system';
import * as Notifications from 'expo-notifications';

import { findNativeModule, nativeModules } from './nativeModules';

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
  /** Plain GET of `url` into `fileName` in the app's documents directory; the file's path. */
  download(url: string, fileName: string): Promise<string>;
}

// expo-notifications has no big-picture style on Android: a small native
// module of the app posts that one (directly, not from a foreground service)
const BIG_PICTURE_NATIVE = nativeModules.bigPictureNotification.name;
type BigPictureNative = {
  show(n: { id: string; channelId: string; title?: string; body?: string; picturePath: string; payload: string; color?: string }): Promise<void>;
};

function messageOf(remote: Notifications.FirebaseRemoteMessage | undefined): PushMessage | undefined {
  if (!remote) return undefined;
  const n = remote.notification;
  return {
    data: { ...(remote.data ?? {}) },
    notification: n ? { title: n.title ?? undefined, body: n.body ?? undefined } : undefined,
  };
}

function remoteOf(notification: Notifications.Notification): Notifications.FirebaseRemoteMessage | undefined {
  const trigger = notification.request.trigger as { type?: string; remoteMessage?: Notifications.FirebaseRemoteMessage } | null;
  return trigger && trigger.type === 'push' ? trigger.remoteMessage : undefined;
}

export const push: Push = {
  // FCM comes with expo-notifications; the Firebase project is configured at build time
  async initialize() {},
  async requestPermission() {
    const { granted } = await Notifications.requestPermissionsAsync();
    return granted;
  },
  async getToken() {
    try {
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' && token.data !== '' ? token.data : undefined;
    } catch {
      return undefined;
    }
  },
  async getInitialMessage() {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? messageOf(remoteOf(response.notification)) : undefined;
  },
  setForegroundPresentation() {
    Notifications.setNotificationHandler({
      // the app posts its own copy of a remote message, so the system's is not shown twice
      handleNotification: async (n) => {
        const own = !remoteOf(n);
        return { shouldShowBanner: own, shouldShowList: own, shouldPlaySound: own, shouldSetBadge: false };
      },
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
  onMessage(listener) {
    const sub = Notifications.addNotificationReceivedListener((n) => {
      const message = messageOf(remoteOf(n));
      if (message) listener(message);
    });
    return () => sub.remove();
  },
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
      await big.show({ id: n.id, channelId: n.channelId, title: n.title, body: n.body, picturePath: n.bigPicturePath, payload: n.payload, color: n.color });
      return;
    }
    // without that module (or without a picture) it is an ordinary notification under the same id
    await Notifications.scheduleNotificationAsync({
      identifier: n.id,
      content: {
        title: n.title ?? null,
        body: n.body ?? null,
        data: { payload: n.payload },
        priority: n.priority === 'high' ? Notifications.AndroidNotificationPriority.HIGH : Notifications.AndroidNotificationPriority.DEFAULT,
        color: n.colorized ? n.color : undefined,
      },
      trigger: { channelId: n.channelId },
    });
  },
  async download(url, fileName) {
    const file = new File(Paths.document, fileName);
    const saved = await File.downloadFileAsync(url, file, { idempotent: true });
    return saved.uri;
  },
};
