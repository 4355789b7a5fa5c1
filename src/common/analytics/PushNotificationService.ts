import { withinLimit } from '../../platform/http';
import { highImportanceChannel } from '../../platform/notificationChannel';
import { push, type LocalNotification, type PushChannel, type PushMessage } from '../../platform/push';
import { config } from '../config';
import { errorName, log } from '../net/log';
import { prefs } from '../store/prefs';

export const HIGH_IMPORTANCE_CHANNEL: PushChannel = highImportanceChannel;

export const PICTURE_FILE = 'bigPicture';
export const PICTURE_LIMIT_MS = 30_000;
const BIG_PICTURE_ID = '1';
const PURPLE = '#800080';
const TAG = 'PushNotificationService::';

/** The data map as the payload text: "{k: v, k2: v2}". */
export function mapText(data: Record<string, string>): string {
  return (
    '{' +
    Object.entries(data)
      .map(([k, v]) => `${k}: ${v}`)
      .join(', ') +
    '}'
  );
}

/** Same notification part, same id: a message handled twice still shows once. */
export function notificationId(part: { title?: string; body?: string }): string {
  const text = JSON.stringify([part.title ?? null, part.body ?? null]);
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return 'push-' + (h >>> 0).toString(16);
}

/** The notification a foreground message with a notification part shows. */
export function plainNotification(message: PushMessage): LocalNotification {
  const part = message.notification ?? {};
  return {
    id: notificationId(part),
    channelId: HIGH_IMPORTANCE_CHANNEL.id,
    title: part.title,
    body: part.body,
    payload: mapText(message.data),
    importance: 'default',
    priority: 'default',
    colorized: false,
  };
}

/** The big-picture notification of a data-only message, once its picture is saved. */
export function bigPictureNotification(data: Record<string, string>, picturePath: string): LocalNotification {
  return {
    id: BIG_PICTURE_ID,
    channelId: HIGH_IMPORTANCE_CHANNEL.id,
    title: data.title,
    body: data.body,
    payload: mapText(data),
    importance: 'max',
    priority: 'high',
    color: PURPLE,
    colorized: true,
    bigPicturePath: picturePath,
  };
}

let registered = false;
// data-only messages are handled one after the other, so the last to arrive is the one left showing
let pictures: Promise<void> = Promise.resolve();

/**
 * Push messages while the app is in the foreground: each is shown by the app
 * itself on the high-importance channel; a data-only message as a big-picture
 * notification. A tap on one takes no further action.
 */
export class PushNotificationService {
  async setupInteractedMessage(): Promise<void> {
    await push.initialize(config.firebase);
    await this.enableIOSNotifications();
    await this.registerNotificationListeners();
  }

  async enableIOSNotifications(): Promise<void> {
    push.setForegroundPresentation();
  }

  /** Registers once per run: a second start of the login screen adds no second set of listeners. */
  async registerNotificationListeners(): Promise<void> {
    if (registered) return;
    registered = true;
    try {
      await push.createChannel(HIGH_IMPORTANCE_CHANNEL);
    } catch (e) {
      // notifications then land on the system's default channel
      log(TAG + 'channel::', errorName(e));
    }
    push.onTap(() => {});
    push.onMessage((message) => this.onForegroundMessage(message));
  }

  onForegroundMessage(message: PushMessage): Promise<void> {
    if (message.notification) {
      return push.show(plainNotification(message)).catch((e) => log(TAG + 'show::', errorName(e)));
    }
    log('Data Message: ', message.data);
    pictures = pictures.then(() => this.showDataMessage(message.data));
    return pictures;
  }

  private async showDataMessage(data: Record<string, string>): Promise<void> {
    try {
      const image = data.image;
      if (!image) return;
      const path = await this._downloadAndSaveFile(image, PICTURE_FILE);
      await push.show(bigPictureNotification(data, path));
    } catch (e) {
      // no picture, no notification
      log(TAG + 'dataMessage::', errorName(e));
    }
  }

  /** Pictures show one after the other: one that never arrives must not hold up the rest. */
  _downloadAndSaveFile(url: string, fileName: string): Promise<string> {
    return withinLimit(PICTURE_LIMIT_MS, (signal) => push.download(url, fileName, signal));
  }

  /** Forgets the listeners' registration, as a new run of the app does (tests). */
  static _forget() {
    registered = false;
    pictures = Promise.resolve();
  }
}

/**
 * The login screen's push start: the notification permission, the set-up,
 * the message that opened the app (only printed) and the token when none is
 * stored yet. Never rejects.
 */
export async function startPush(): Promise<void> {
  try {
    await push.requestPermission();
    await new PushNotificationService().setupInteractedMessage();
    const initial = await push.getInitialMessage();
    if (initial) log('initial message: ', initial.data);
    if ((await prefs.getString('notificationTokenKey')) === undefined) {
      const token = await push.getToken();
      if (token) await prefs.putString('notificationTokenKey', token);
    }
  } catch (e) {
    log(TAG + 'start::', errorName(e));
  }
}
