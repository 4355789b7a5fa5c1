import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { Text } from 'react-native';

import { installFakes, removeFakes } from '../../../test/fakes';
import { choiceJson, currentLanguage, initI18n, restoreLanguage, switchLanguage, tr, useTexts, type TextKey } from './i18n';
import { prefs } from '../store/prefs';
import { en } from './en';
import { hi, missingInHindi } from './hi';

const HINDI_JSON = '{"translator_language_code":"hi","translator_country_code":"IN","translator_script_code":null}';

beforeEach(async () => {
  await installFakes();
  initI18n();
});
afterEach(removeFakes);

const keys = Object.keys(en) as TextKey[];

test('English lookup returns every text exactly, whatever it holds', () => {
  expect(keys.filter((k) => tr(k) !== en[k])).toEqual([]);
});

test('Hindi lookup returns every Hindi text, and English for the 9 keys Hindi lacks', async () => {
  await switchLanguage('hi');
  const want = (k: TextKey) => (hi as Record<string, string>)[k] ?? en[k];
  expect(keys.filter((k) => tr(k) !== want(k))).toEqual([]);
  // no raw key or "not found" text reaches a screen
  for (const k of missingInHindi) expect(tr(k)).toBe(en[k]);
  expect(tr('shopname')).toBe(en.shopname);
  expect(tr('strbusinessname')).toBe('व्यवसाय का नाम');
  expect(tr('strprinicipal')).toBe('');
  expect(tr('strbusinessproofdocumentex')).toBe('');
  expect(tr('strsuccessfullyverifiedkyctwo')).toBe(' KYC');
});

function Probe({ k }: { k: TextKey }) {
  const t = useTexts();
  return <Text testID="probe">{t(k)}</Text>;
}

/** Renders the probe and counts its commits. */
function mountProbe(k: TextKey) {
  const commits = jest.fn();
  render(
    <Profiler id="probe" onRender={commits}>
      <Probe k={k} />
    </Profiler>,
  );
  return commits;
}

test('a switch to the current language stores nothing and re-renders nothing', async () => {
  const commits = mountProbe('login');
  const before = commits.mock.calls.length;
  await act(() => switchLanguage('en'));
  expect(commits).toHaveBeenCalledTimes(before);
  expect(await prefs.getString('translator_locale_key')).toBeUndefined();
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
  expect(screen.getByTestId('probe')).toHaveTextContent('Login');
});

test('a switch to the other language stores the choice and re-renders mounted screens', async () => {
  const commits = mountProbe('strpresent');
  const before = commits.mock.calls.length;
  await act(() => switchLanguage('hi'));
  expect(commits.mock.calls.length).toBeGreaterThan(before);
  expect(currentLanguage()).toBe('hi');
  // spaces of joined texts survive the lookup
  expect(screen.getByTestId('probe').props.children).toBe(' वर्तमान ');
  expect(await prefs.getString('translator_locale_key')).toBe(HINDI_JSON);
  expect(choiceJson('en')).toBe('{"translator_language_code":"en","translator_country_code":"US","translator_script_code":null}');

  await act(() => switchLanguage('en'));
  expect(screen.getByTestId('probe').props.children).toBe(' PRESENT ');
});

test.each([
  ['no choice', 'en', undefined],
  ['Hindi', 'hi', HINDI_JSON],
  ['English', 'en', choiceJson('en')],
  ['another language', 'en', '{"translator_language_code":"fr","translator_country_code":"FR","translator_script_code":null}'],
  ['broken JSON', 'en', '{"translator_language_code":'],
  ['JSON null', 'en', 'null'],
  ['a bare code', 'en', '"hi"'],
])('restoring %s gives %s', async (_, want, stored) => {
  if (stored !== undefined) await prefs.putString('translator_locale_key', stored);
  await restoreLanguage();
  expect(currentLanguage()).toBe(want);
  // a restore never rewrites the choice
  expect(await prefs.getString('translator_locale_key')).toBe(stored);
});

test('a start begins in English even after Hindi was chosen; the restore brings Hindi back', async () => {
  await switchLanguage('hi');
  initI18n();
  expect(currentLanguage()).toBe('en');
  prefs.reload();
  await restoreLanguage();
  expect(currentLanguage()).toBe('hi');
});

test('a switch made while the stored choice is being read wins over it', async () => {
  await prefs.putString('translator_locale_key', choiceJson('en'));
  const restoring = restoreLanguage();
  await switchLanguage('hi');
  await restoring;
  expect(currentLanguage()).toBe('hi');
});

describe('the Hindi table, fetched when Hindi is first asked for', () => {
  test.each<[string, ('en' | 'hi')[], 'en' | 'hi']>([
    ['Hindi, then English while it loads', ['hi', 'en'], 'en'],
    ['Hindi, English, Hindi again', ['hi', 'en', 'hi'], 'hi'],
    ['Hindi twice', ['hi', 'hi'], 'hi'],
  ])('%s: the choice made last is shown and stored', async (_, choices, last) => {
    await Promise.all(choices.map((c) => switchLanguage(c)));
    expect(currentLanguage()).toBe(last);
    expect(await prefs.getString('translator_locale_key')).toBe(choiceJson(last));
    expect(tr('login')).toBe(last === 'hi' ? hi.login : en.login);
  });

  test('a switch made while a restored Hindi is still loading wins', async () => {
    await prefs.putString('translator_locale_key', HINDI_JSON);
    prefs.reload();
    initI18n();
    const restoring = restoreLanguage();
    // the stored choice is being read and its table fetched
    await Promise.resolve();
    const switching = switchLanguage('en');
    await Promise.all([restoring, switching]);
    expect(currentLanguage()).toBe('en');
    expect(await prefs.getString('translator_locale_key')).toBe(choiceJson('en'));
  });
});
