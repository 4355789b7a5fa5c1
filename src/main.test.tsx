/*
 * Exercises start-up from the referrer string to the first screens. The early tests call the
 * referrer functions directly; the later ones render the app and follow stored keys, the language,
 * marketing calls and the splash page. Fakes are installed afresh before each test, and the one
 * platform function that tests overwrite is put back afterwards.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { installFakes, removeFakes, type Fakes } from '../test/fakes';
import { inAct, renderApp, settle } from '../test/app';
import { currentLanguage } from './common/texts/i18n';
import { prefs } from './common/store/prefs';
import { currentRouteName, popScreen, pushNamed, replaceNamed } from './common/ui/router';
import { MyApp } from './main';
import { initReferrerDetails, parseReferrer } from './navigator';
import { installReferrer } from './platform/installReferrer';

let f: Fakes;
/**
 * Kept because tests assign to the shared installReferrer object, which would otherwise carry a
 * stubbed referrer into the next test.
 */
const realReferrer = installReferrer.getReferrer;
beforeEach(async () => {
  f = await installFakes();
});
afterEach(() => {
  installReferrer.getReferrer = realReferrer;
  removeFakes();
});

test.each([
  ['utm_source=google&utm_medium=cpc', { source: 'google', medium: 'cpc' }],
  // position decides, not the name
  ['utm_medium=cpc&utm_source=google', { source: 'cpc', medium: 'google' }],
  ['utm_source=a&utm_medium=b&utm_term=c', { source: 'a', medium: 'b' }],
  ['utm_source=&utm_medium=b', { source: '', medium: 'b' }],
])('referrer %p is split by position', (referrer, expected) => {
  expect(parseReferrer(referrer)).toEqual(expected);
});

// One pair alone, a first part without "=", and an empty string all count as failures, while an
// empty value such as "utm_source=" in the table above does not.
test.each([['utm_source=google'], ['utm_source&utm_medium=cpc'], ['']])(
  'referrer %p stores neither key and only prints the failure',
  async (referrer) => {
    // An earlier value is planted so that a half-done write would show: the old source must
    // survive and no medium may appear beside it.
    await prefs.putString('utmsource', 'earlier');
    installReferrer.getReferrer = async () => referrer;
    await initReferrerDetails();
    expect(await prefs.getString('utmsource')).toBe('earlier');
    expect(await prefs.getString('utmmedium')).toBeUndefined();
    expect(f.logs.some((l) => l.startsWith('Failed to get referrer details: '))).toBe(true);
  },
);

test('start-up stores the referrer, English locale keys and starts the marketing wrapper, then restores Hindi', async () => {
  installReferrer.getReferrer = async () => 'utm_source=partner&utm_medium=sms';
  // Hindi has to be in the store before the app renders, since start-up is what reads it back.
  await prefs.putString(
    'translator_locale_key',
    JSON.stringify({ translator_language_code: 'hi', translator_country_code: 'IN', translator_script_code: null }),
  );
  prefs.reload();
  const view = await renderApp();
  await settle();
  expect(view.route()).toBe('/splash');
  expect(await prefs.getString('utmsource')).toBe('partner');
  expect(await prefs.getString('utmmedium')).toBe('sms');
  // the stored choice is applied only after these two were written
  expect(await prefs.getString('selectedlocale')).toBe('en');
  // The keys say English while the language in use is Hindi: restoring the choice leaves these two
  // as start-up wrote them.
  expect(await prefs.getBoolean('isselectedlocaleng')).toBe(true);
  expect(currentLanguage()).toBe('hi');
  // the SDK was initialised, asked for in-app campaigns, and push taps now open screens
  // (then the splash, the first screen, reports the launch)
  expect(f.vendors.moengage.calls.map((c) => c.method)).toEqual(['initialize', 'showInApp', 'trackEvent']);
  expect(f.vendors.moengage.calls[2].args[0]).toBe('App Installed');
  await inAct(async () => f.vendors.moengage.clickPush({ gcm_webUrl: '/info' }));
  expect(view.route()).toBe('/info');
});

describe('the root view draws the splash page before the navigator has arrived', () => {
  // Without a `ready` prop the root view waits on an already resolved promise, yet the navigator
  // still arrives through an asynchronous import. The checks before settle() therefore see the
  // frame in which no route exists.
  test('first frame: the page alone; then the splash screen under it holds it', async () => {
    render(<MyApp />);
    const clip = screen.getByTestId('splash-video-view');
    expect(clip).toBeVisible();
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(currentRouteName()).toBeUndefined();
    await settle();
    expect(currentRouteName()).toBe('/splash');
    expect(screen.getByTestId('splash')).toBeTruthy();
    // the same clip plays on: the page was not drawn a second time
    expect(screen.getByTestId('splash-video-view')).toBe(clip);
    // The identity check above and this one belong together: the same element must survive the
    // navigator's arrival and still be playing.
    expect(clip.props).toMatchObject({ playing: true });
  });

  // Covering the splash only sets its page to display none, so going back shows it again;
  // replacing the splash removes its hold, and the page is unmounted.
  test('a screen over the splash hides its page; the splash replaced, the page goes', async () => {
    await renderApp();
    await inAct(async () => pushNamed('/info'));
    expect(screen.getByTestId('splash-page', { includeHiddenElements: true })).not.toBeVisible();
    await inAct(async () => popScreen());
    expect(screen.getByTestId('splash-page')).toBeVisible();
    await inAct(async () => replaceNamed('/app_version'));
    // Hidden elements are included so that null proves the page is gone, not merely out of sight.
    expect(screen.queryByTestId('splash-page', { includeHiddenElements: true })).toBeNull();
    expect(currentRouteName()).toBe('/app_version');
  });
});
