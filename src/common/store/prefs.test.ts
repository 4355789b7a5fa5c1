import AsyncStorage from '@react-native-async-storage/async-storage';

import { installFakes, removeFakes, secrets } from '../../../test/fakes';
import { PREF_KEYS, SECRET_KEYS } from './prefKeys';
import { prefs } from './prefs';

beforeEach(installFakes);
afterEach(removeFakes);

async function plainFile(): Promise<string> {
  const keys = await AsyncStorage.getAllKeys();
  return JSON.stringify(await AsyncStorage.multiGet(keys));
}

test('a fresh installation answers absent for every key', async () => {
  for (const [key, type] of Object.entries(PREF_KEYS)) {
    const get = type === 'text' ? prefs.getString : type === 'bool' ? prefs.getBoolean : prefs.getInt;
    await expect(get(key as never)).resolves.toBeUndefined();
  }
});

test('a put that is not awaited is seen by the next get, and survives a restart', async () => {
  void prefs.putString('leadIdKey', 'L-77');
  void prefs.putInt('notification', 3);
  expect(await prefs.getString('leadIdKey')).toBe('L-77');
  expect(await prefs.getInt('notification')).toBe(3);
  prefs.reload();
  expect(await prefs.getString('leadIdKey')).toBe('L-77');
  expect(await prefs.getInt('notification')).toBe(3);
});

test.each([
  ['getBoolean on a text key', () => prefs.getBoolean('leadIdKey' as never)],
  ['getString on a bool key', () => prefs.getString('iscamerapermission' as never)],
  ['putInt on a text key', () => prefs.putInt('mobileKey' as never, 1)],
  ['putString on an int key', () => prefs.putString('notification' as never, '1')],
])('%s is an error', async (_name, call) => {
  await expect(call()).rejects.toThrow(TypeError);
});

test('the secret keys go to secure storage only, never to the plain file', async () => {
  for (const key of SECRET_KEYS) await prefs.putString(key as never, 'Bearer s3cr3t-' + key);
  await prefs.putString('mobileKey', '9876543210');
  const file = await plainFile();
  expect(file).toContain('9876543210');
  expect(file).not.toContain('s3cr3t');
  expect(secrets.get('authorizationKey')).toBe('Bearer s3cr3t-authorizationKey');
  prefs.reload();
  expect(await prefs.getString('refreshTokenKey')).toBe('Bearer s3cr3t-refreshTokenKey');
});

test('keys that nothing writes stay absent', async () => {
  expect(await prefs.getString('disbursal_dateKeyone')).toBeUndefined();
  expect(await prefs.getString('sincewhenyear')).toBeUndefined();
});
