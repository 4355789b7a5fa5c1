import type { LocalNotification, Push, PushChannel, PushMessage } from './push';
import { exposeSandbox } from './sandbox';

export type { FirebaseOptions, LocalNotification, Push, PushChannel, PushMessage } from './push';

export interface PushSandbox extends Push {
  channels: PushChannel[];
  /** The notifications showing now, by id (a later one with the same id replaced the earlier). */
  shown: Map<string, LocalNotification>;
  /** Files written by `download`: name -> the address they came from. */
  files: Map<string, string>;
  token: string | undefined;
  permission: boolean;
  initialMessage: PushMessage | undefined;
  /** A foreground message arrives. */
  deliver(message: PushMessage): void;
  tap(id: string): void;
  /** A download that should fail (no such picture). */
  failDownload: (url: string) => boolean;
}

export function createPushSandbox(): PushSandbox {
  const messageListeners = new Set<(m: PushMessage) => void>();
  const tapListeners = new Set<(payload: string | undefined) => void>();
  const box: PushSandbox = {
    channels: [],
    shown: new Map(),
    files: new Map(),
    token: 'sandbox-push-token',
    permission: true,
    initialMessage: undefined,
    failDownload: () => false,
    async initialize() {},
    async requestPermission() {
      return box.permission;
    },
    async getToken() {
      return box.token;
    },
    async getInitialMessage() {
      return box.initialMessage;
    },
    setForegroundPresentation() {},
    async createChannel(channel) {
      box.channels.push(channel);
    },
    onMessage(listener) {
      messageListeners.add(listener);
      return () => messageListeners.delete(listener);
    },
    onTap(listener) {
      tapListeners.add(listener);
      return () => tapListeners.delete(listener);
    },
    async show(n) {
      box.shown.delete(n.id);
      box.shown.set(n.id, n);
    },
    async download(url, fileName) {
      if (box.failDownload(url)) throw new Error('download failed: ' + url);
      box.files.set(fileName, url);
      return 'sandbox://documents/' + fileName;
    },
    deliver(message) {
      for (const l of [...messageListeners]) l(message);
    },
    tap(id) {
      const n = box.shown.get(id);
      for (const l of [...tapListeners]) l(n?.payload);
    },
  };
  return box;
}

export const push: PushSandbox = createPushSandbox();
exposeSandbox('push', push);
