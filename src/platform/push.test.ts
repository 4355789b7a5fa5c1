import { flush } from '../../test/native';
import { createRemoteMessaging, type Firebase, type FirebaseOptions, type PushMessage } from './push';

const OPTIONS: FirebaseOptions = {
  apiKey: 'api-key',
  appId: '1:1:android:1',
  messagingSenderId: '1',
  projectId: 'brellium-test',
  storageBucket: 'brellium-test.appspot.com',
};
const NO_OPTIONS: FirebaseOptions = { apiKey: '', appId: '', messagingSenderId: '', projectId: '', storageBucket: '' };

type Listener = (m: unknown) => void;

/** Firebase's two packages as the layer uses them, answering as a test sets. */
function fakeFirebase({ nativeApp = true } = {}) {
  const apps: object[] = nativeApp ? [{ name: '[DEFAULT]' }] : [];
  const listeners = new Set<Listener>();
  const fb = {
    app: {
      getApps: jest.fn(() => apps),
      initializeApp: jest.fn(async (options: object) => {
        apps.push({ name: '[DEFAULT]', options });
        return apps[0];
      }),
    },
    messaging: {
      getMessaging: jest.fn(() => ({ messaging: true })),
      getToken: jest.fn(async (): Promise<unknown> => 'fcm-token-1'),
      getInitialNotification: jest.fn(async (): Promise<unknown> => null),
      onMessage: jest.fn((_m: unknown, l: Listener) => {
        listeners.add(l);
        return () => listeners.delete(l);
      }),
    },
    deliver: (m: unknown) => listeners.forEach((l) => l(m)),
    listeners,
  };
  return fb;
}
const layerOver = (fb: ReturnType<typeof fakeFirebase> | null) => createRemoteMessaging(() => fb as unknown as Firebase | null);

describe('the default Firebase application', () => {
  test("comes from the build's project file when there is one", async () => {
    const fb = fakeFirebase();
    await layerOver(fb).initialize(OPTIONS);
    expect(fb.app.initializeApp).not.toHaveBeenCalled();
  });

  test('is made once from the options of the build without a project file', async () => {
    const fb = fakeFirebase({ nativeApp: false });
    const layer = layerOver(fb);
    await layer.initialize(OPTIONS);
    await layer.initialize(OPTIONS);
    expect(fb.app.initializeApp.mock.calls).toEqual([[OPTIONS]]);
  });

  test('a start that fails may be tried again', async () => {
    const fb = fakeFirebase({ nativeApp: false });
    fb.app.initializeApp.mockRejectedValueOnce(new Error('invalid api key'));
    const layer = layerOver(fb);
    await expect(layer.initialize(OPTIONS)).rejects.toThrow('invalid api key');
    await expect(layer.initialize(OPTIONS)).resolves.toBeUndefined();
  });

  test('without project file and options, push is off: reported once, then nothing', async () => {
    const fb = fakeFirebase({ nativeApp: false });
    const layer = layerOver(fb);
    await expect(layer.initialize(NO_OPTIONS)).rejects.toThrow('Firebase project not configured in this build');
    await expect(layer.initialize(NO_OPTIONS)).resolves.toBeUndefined();
    await expect(layer.getToken()).resolves.toBeUndefined();
    await expect(layer.getInitialMessage()).resolves.toBeUndefined();
    layer.onMessage(() => {});
    await flush();
    expect(fb.messaging.getToken).not.toHaveBeenCalled();
    expect(fb.messaging.onMessage).not.toHaveBeenCalled();
  });

  test('without the native module push is not available and finds no token', async () => {
    const layer = layerOver(null);
    await expect(layer.initialize(OPTIONS)).rejects.toThrow('NativeRNFBTurboMessaging not available');
    await expect(layer.getToken()).resolves.toBeUndefined();
  });
});

test.each<[string, () => Promise<unknown>, string | undefined]>([
  ['a token', async () => 'fcm-token-1', 'fcm-token-1'],
  ['an empty token', async () => '', undefined],
  ['no token (the service refused)', async () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE')), undefined],
])('the messaging token: %s', async (_name, answer, expected) => {
  const fb = fakeFirebase();
  fb.messaging.getToken.mockImplementation(answer);
  const layer = layerOver(fb);
  await layer.initialize(OPTIONS);
  await expect(layer.getToken()).resolves.toBe(expected);
});

test.each<[string, unknown, PushMessage | undefined]>([
  ['no message opened the app', null, undefined],
  [
    'a notification message',
    { notification: { title: 'Offer', body: 'Your loan is ready' }, data: { screen: '/sanction' } },
    { notification: { title: 'Offer', body: 'Your loan is ready' }, data: { screen: '/sanction' } },
  ],
  [
    'a data message with a nested value',
    { data: { image: 'https://cdn.example.in/p.png', extra: { a: 1 } } },
    { notification: undefined, data: { image: 'https://cdn.example.in/p.png', extra: '{"a":1}' } },
  ],
])('the opening message: %s', async (_name, remote, expected) => {
  const fb = fakeFirebase();
  fb.messaging.getInitialNotification.mockResolvedValue(remote);
  const layer = layerOver(fb);
  await layer.initialize(OPTIONS);
  await expect(layer.getInitialMessage()).resolves.toEqual(expected);
});

test('foreground messages reach the listener as the app reads them until it stops listening', async () => {
  const fb = fakeFirebase();
  const layer = layerOver(fb);
  await layer.initialize(OPTIONS);
  const got: PushMessage[] = [];
  const stop = layer.onMessage((m) => got.push(m));
  await flush();
  fb.deliver({ notification: { title: 'T' }, data: { k: 'v' } });
  stop();
  fb.deliver({ data: { k: 'late' } });
  expect(got).toEqual([{ notification: { title: 'T', body: undefined }, data: { k: 'v' } }]);
  // a listener that stops before messaging is ready never subscribes
  layer.onMessage(() => got.push({ data: {} }))();
  await flush();
  expect(fb.listeners.size).toBe(0);
});
