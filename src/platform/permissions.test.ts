import { Camera } from 'expo-camera';
import { PermissionsAndroid } from 'react-native';

import { permissions } from './permissions';

afterEach(() => jest.restoreAllMocks());

const expoAnswer = (status: string, canAskAgain: boolean) =>
  ({ status, canAskAgain, granted: status === 'granted', expires: 'never' }) as never;

test.each([
  ['granted', true, 'granted'],
  ['denied', true, 'denied'],
  // refused for good: no dialog comes any more
  ['denied', false, 'permanentlyDenied'],
  ['undetermined', true, 'other'],
])('an Expo answer %p (ask again %p) is %p', async (status, again, answer) => {
  jest.spyOn(Camera, 'requestCameraPermissionsAsync').mockResolvedValue(expoAnswer(status, again));
  expect(await permissions.request('camera')).toBe(answer);
});

test.each([
  [['granted', 'granted'], 'granted'],
  [['granted', 'denied'], 'denied'],
  [['denied', 'never_ask_again'], 'permanentlyDenied'],
])('SMS needs both its Android permissions: %p is %p', async (answers, answer) => {
  const ask = jest
    .spyOn(PermissionsAndroid, 'requestMultiple')
    .mockResolvedValue({ 'android.permission.READ_SMS': answers[0], 'android.permission.RECEIVE_SMS': answers[1] } as never);
  expect(await permissions.request('sms')).toBe(answer);
  expect(ask).toHaveBeenCalledWith(['android.permission.READ_SMS', 'android.permission.RECEIVE_SMS']);
});

describe('in a browser', () => {
  const { PERMISSION_SETTING_KEY, permissions: browserPermissions } =
    jest.requireActual<typeof import('./permissions.web')>('./permissions.web');
  const g = globalThis as unknown as Record<string, unknown>;
  const saved = { localStorage: g.localStorage, navigator: g.navigator };
  let stored: Record<string, string>;
  beforeEach(() => {
    stored = {};
    g.localStorage = { getItem: (k: string) => stored[k] ?? null };
    g.navigator = {
      permissions: { query: async ({ name }: { name: string }) => ({ state: name === 'camera' ? 'granted' : 'denied' }) },
    };
  });
  afterEach(() => Object.assign(g, saved));

  test('answers from the browser state; what a browser lacks has a fixed answer', async () => {
    expect(await browserPermissions.request('camera')).toBe('granted');
    // a browser does not ask again once refused
    expect(await browserPermissions.request('location')).toBe('permanentlyDenied');
    expect(await browserPermissions.request('photos')).toBe('granted');
    expect(await browserPermissions.request('sms')).toBe('denied');
    expect(await browserPermissions.request('phoneState')).toBe('denied');
  });

  test('a test setting answers first; a name it lacks or an unknown answer falls back to the browser', async () => {
    stored[PERMISSION_SETTING_KEY] = JSON.stringify({ sms: 'granted', camera: 'denied', location: 'maybe' });
    expect(await browserPermissions.request('sms')).toBe('granted');
    expect(await browserPermissions.request('camera')).toBe('denied');
    expect(await browserPermissions.request('location')).toBe('permanentlyDenied');
    stored[PERMISSION_SETTING_KEY] = 'not json';
    expect(await browserPermissions.request('camera')).toBe('granted');
  });
});
