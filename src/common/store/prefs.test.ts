import AsyncStorage from '@react-native-async-storage/async-storage';

import { installFakes, removeFakes, secrets } from '../../../test/fakes';
import { PREF_KEYS, SECRET_KEYS } from './prefKeys';
import { prefs } from './prefs';
import { secretStore } from '../../platform/secureStore';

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

describe('secret reads', () => {
  const restore: (() => void)[] = [];
  afterEach(() => {
    while (restore.length) restore.pop()!();
  });
  /** Secure storage whose reads the test answers one by one. */
  function slowReads() {
    const old = secretStore.get;
    const pending: { key: string; answer: () => void; fail: (e: Error) => void }[] = [];
    secretStore.get = (key) =>
      new Promise((resolve, reject) => pending.push({ key, answer: () => resolve(secrets.get(key) ?? null), fail: reject }));
    restore.push(() => (secretStore.get = old));
    return pending;
  }

  test('two first reads of a secret at once both see the stored value, from one read', async () => {
    secrets.set('authorizationKey', 'Bearer stored');
    const pending = slowReads();
    const both = Promise.all([prefs.getString('authorizationKey'), prefs.getString('authorizationKey')]);
    await new Promise((r) => setTimeout(r, 0));
    expect(pending).toHaveLength(1);
    pending[0].answer();
    expect(await both).toEqual(['Bearer stored', 'Bearer stored']);
  });

  test('a failed read leaves the key unread: the next read tries again and finds the value', async () => {
    secrets.set('refreshTokenKey', 'Bearer stored');
    const pending = slowReads();
    const first = prefs.getString('refreshTokenKey');
    await new Promise((r) => setTimeout(r, 0));
    pending[0].fail(new Error('keystore locked'));
    await expect(first).rejects.toThrow('keystore locked');
    const second = prefs.getString('refreshTokenKey');
    await new Promise((r) => setTimeout(r, 0));
    pending[1].answer();
    expect(await second).toBe('Bearer stored');
  });

  test('a put made while the read is under way wins over the stored value', async () => {
    secrets.set('mpinKey', '1111');
    const pending = slowReads();
    const read = prefs.getString('mpinKey');
    await new Promise((r) => setTimeout(r, 0));
    await prefs.putString('mpinKey', '2222');
    pending[0].fail(new Error('keystore locked'));
    expect(await read).toBe('2222');
  });

  test('a remove made while the read is under way wins: the key reads absent, also after a restart', async () => {
    secrets.set('panKey', 'ABCPE1234F');
    const pending = slowReads();
    const read = prefs.getString('panKey');
    await new Promise((r) => setTimeout(r, 0));
    await prefs.remove('panKey');
    // the keystore answers with what it held when the read began
    secrets.set('panKey', 'ABCPE1234F');
    pending[0].answer();
    secrets.delete('panKey');
    expect(await read).toBeUndefined();
    expect(await prefs.getString('panKey')).toBeUndefined();
    while (restore.length) restore.pop()!();
    prefs.reload();
    expect(await prefs.getString('panKey')).toBeUndefined();
  });
});

test('the PAN and the date of birth are secrets too; one stored in the plain file by an earlier version moves over', async () => {
  await prefs.putString('panKey', 'ABCPE1234F');
  await prefs.putString('dobKey', '01-01-1990');
  expect(await plainFile()).not.toMatch(/ABCPE1234F|01-01-1990/);
  expect([secrets.get('panKey'), secrets.get('dobKey')]).toEqual(['ABCPE1234F', '01-01-1990']);

  secrets.clear();
  await AsyncStorage.setItem('brellium.panKey', JSON.stringify('ABCPE9999F'));
  prefs.reload();
  expect(await prefs.getString('panKey')).toBe('ABCPE9999F');
  await new Promise((r) => setTimeout(r, 0));
  expect(secrets.get('panKey')).toBe('ABCPE9999F');
  expect(await plainFile()).not.toContain('ABCPE9999F');
  prefs.reload();
  expect(await prefs.getString('panKey')).toBe('ABCPE9999F');
});
