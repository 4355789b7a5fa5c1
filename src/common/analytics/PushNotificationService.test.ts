import { installFakes, removeFakes, type Fakes } from '../../../test/fakes';
import { prefs } from '../store/prefs';
import { PICTURE_LIMIT_MS, PushNotificationService, startPush } from './PushNotificationService';

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
});
afterEach(removeFakes);

const idle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

async function setUp() {
  await new PushNotificationService().setupInteractedMessage();
  return f.vendors.push;
}

test('set-up creates the high-importance channel once, with its properties', async () => {
  await setUp();
  await setUp();
  expect(f.vendors.push.channels).toEqual([
    {
      id: 'high_importance_channel',
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
      androidImportance: 5,
      showBadge: true,
      sound: 'default',
      vibrate: true,
      lights: false,
      audioUsage: 'notification',
    },
  ]);
});

test('a foreground message with a notification part is shown plainly, even when its data names a picture', async () => {
  const push = await setUp();
  push.deliver({ notification: { title: 'EMI due', body: 'Pay by 5th' }, data: { image: 'http://x/p.png', k: 'v' } });
  await idle();
  const shown = [...push.shown.values()];
  expect(shown).toEqual([
    {
      id: expect.any(String),
      channelId: 'high_importance_channel',
      title: 'EMI due',
      body: 'Pay by 5th',
      payload: '{image: http://x/p.png, k: v}',
      importance: 'default',
      priority: 'default',
      colorized: false,
    },
  ]);
  expect(push.files.size).toBe(0);
});

test('notification messages: different parts show two notifications, the same part shows one', async () => {
  const push = await setUp();
  push.deliver({ notification: { title: 'A', body: 'one' }, data: {} });
  push.deliver({ notification: { title: 'B', body: 'two' }, data: {} });
  push.deliver({ notification: { title: 'A', body: 'one' }, data: {} });
  await idle();
  expect([...push.shown.values()].map((n) => n.title).sort()).toEqual(['A', 'B']);
});

test("two data-only messages leave one big-picture notification with the second one's content, however the downloads finish", async () => {
  const push = await setUp();
  // the first picture is slow to arrive
  const download = push.download.bind(push);
  let releaseFirst!: () => void;
  const firstHeld = new Promise<void>((r) => (releaseFirst = r));
  push.download = async (url, name) => {
    if (url.endsWith('first.png')) await firstHeld;
    return download(url, name);
  };
  push.deliver({ data: { image: 'http://x/first.png', title: 'Offer 1', body: 'First' } });
  push.deliver({ data: { image: 'http://x/second.png', title: 'Offer 2', body: 'Second' } });
  await idle();
  releaseFirst();
  await idle();
  expect([...push.shown.values()]).toEqual([
    {
      id: '1',
      channelId: 'high_importance_channel',
      title: 'Offer 2',
      body: 'Second',
      payload: '{image: http://x/second.png, title: Offer 2, body: Second}',
      importance: 'max',
      priority: 'high',
      color: '#800080',
      colorized: true,
      bigPicturePath: 'sandbox://documents/bigPicture',
    },
  ]);
  expect([...push.files]).toEqual([['bigPicture', 'http://x/second.png']]);
});

test('a data-only message without a picture, or whose picture fails, shows nothing and the next one still shows', async () => {
  const push = await setUp();
  push.failDownload = (url) => url.includes('broken');
  push.deliver({ data: { title: 'No picture' } });
  push.deliver({ data: { image: 'http://x/broken.png', title: 'Broken' } });
  await idle();
  expect(push.shown.size).toBe(0);
  push.deliver({ data: { image: 'http://x/ok.png' } });
  await idle();
  // a missing title and body show the notification without them
  expect([...push.shown.values()].map((n) => [n.title, n.body, n.bigPicturePath])).toEqual([
    [undefined, undefined, 'sandbox://documents/bigPicture'],
  ]);
});

test('a picture that never arrives is given up at its time limit, and the next message still shows', async () => {
  const push = await setUp();
  const download = push.download.bind(push);
  let signal: AbortSignal | undefined;
  push.download = (url, name, s) => {
    if (!url.endsWith('stalled.png')) return download(url, name);
    signal = s;
    return new Promise(() => undefined);
  };
  jest.useFakeTimers();
  try {
    push.deliver({ data: { image: 'http://x/stalled.png', title: 'Stalled' } });
    push.deliver({ data: { image: 'http://x/next.png', title: 'Next' } });
    await jest.advanceTimersByTimeAsync(PICTURE_LIMIT_MS - 1);
    expect(push.shown.size).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
  } finally {
    jest.useRealTimers();
  }
  await idle();
  expect(signal?.aborted).toBe(true);
  expect([...push.shown.values()].map((n) => n.title)).toEqual(['Next']);
  expect(f.logs).toContain('PushNotificationService::dataMessage:: TimeoutError');
});

test('a second set-up adds no second set of listeners', async () => {
  const push = await setUp();
  await setUp();
  push.deliver({ data: { image: 'http://x/a.png' } });
  await idle();
  expect(f.logs.filter((l) => l.startsWith('Data Message: '))).toHaveLength(1);
});

test('the login start stores the token only when none is stored, and survives a push failure', async () => {
  await startPush();
  expect(await prefs.getString('notificationTokenKey')).toBe('sandbox-push-token');
  f.vendors.push.token = 'newer';
  await startPush();
  expect(await prefs.getString('notificationTokenKey')).toBe('sandbox-push-token');
  f.vendors.push.requestPermission = async () => {
    throw new Error('denied');
  };
  await expect(startPush()).resolves.toBeUndefined();
  expect(f.logs.join('\n')).not.toContain('sandbox-push-token');
});
