import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useState } from 'react';

import { currentLanguage, initI18n, onLanguageChanged, restoreLanguage } from './common/texts/i18n';
import { errorName, log } from './common/net/log';
import { Moengage } from './common/analytics/Moengage';
import { OverlayHost } from './common/ui/overlay';
import { prefs } from './common/store/prefs';
import { browserBack } from './common/ui/back';
import { currentRouteName, isDestination, navigatorKey, setBeforeMove, type ParamList } from './common/ui/router';
import { navigationTheme } from './common/ui/theme';
import { fonts } from './platform/fonts';
import { browserShell } from './platform/browserShell';
import { installReferrer } from './platform/installReferrer';
import { addressFor, NAVIGATOR_NAMES, prefetchNext, prefetchScreen, screenFor, stateForAddress, whenIdle } from './routes';

// The navigator and the root state's start-up: fetched by the root view while
// the splash's page already shows (see main.tsx).

export const INITIAL_ROUTE = '/splash';
export const APP_TITLE = 'brellium';

const Stack = createNativeStackNavigator<ParamList>();

/** Splits the store's referrer by position: first pair the source, second the medium. */
export function parseReferrer(referrer: string): { source: string; medium: string } {
  const parts = referrer.split('&');
  if (parts.length < 2) throw new RangeError('referrer has no second pair');
  const value = (pair: string) => {
    const bits = pair.split('=');
    if (bits.length < 2) throw new RangeError('referrer pair without "="');
    return bits[1];
  };
  return { source: value(parts[0]), medium: value(parts[1]) };
}

export async function initReferrerDetails(): Promise<void> {
  try {
    const referrer = await installReferrer.getReferrer();
    log('referrer:', referrer);
    const { source, medium } = parseReferrer(referrer);
    log('utm_source_val:', source);
    log('utm_medium_val:', medium);
    void prefs.putString('utmsource', source);
    void prefs.putString('utmmedium', medium);
  } catch (e) {
    log('Failed to get referrer details: ', e instanceof Error ? e.message : String(e));
  }
}

/**
 * The root state's own start-up; nothing in it is awaited. The shared service
 * object is not made here: nothing reads the root's copy, and making it would
 * load the back-end client before the first screen shows.
 */
export function initRootState(): void {
  initI18n();
  setBeforeMove((name) => void prefetchScreen(name));
  void initReferrerDetails();
  Moengage.intialize();
  Moengage.showinapp();
  Moengage.pushcallback(navigatorKey);
  const code = currentLanguage();
  void prefs.putString('selectedlocale', code);
  void prefs.putBoolean('isselectedlocaleng', code === 'en');
  // the earlier choice takes over only after the two keys above were written
  void restoreLanguage();
}

/** The browser build's first screen: the one its address names (never given anything by it). */
function openingState() {
  const address = browserShell.openedAt();
  return address === undefined ? undefined : stateForAddress(address);
}

/** The address bar names the screen showing, and nothing it was opened with. */
function currentAddress(): string | undefined {
  const name = currentRouteName();
  return name !== undefined && isDestination(name) ? addressFor(name) : undefined;
}

/** After each move, the next screens of the main road are fetched while the app is idle. */
function afterMove() {
  const name = currentRouteName();
  if (name) void prefetchNext(name);
  const address = currentAddress();
  if (address !== undefined) browserShell.show(address);
}

/** The theme's faces come in once the first screen shows: the first paint does not wait for them. */
function onNavigatorReady() {
  const address = currentAddress();
  if (address !== undefined) browserShell.start(address, browserBack);
  afterMove();
  void whenIdle()
    .then(() => fonts.load())
    .catch((e: unknown) => log('main::fonts::', errorName(e)));
}

/** Every route in one stack; the splash's screen lets the root view draw its page (it holds it). */
export function AppNavigator({ onReady }: { onReady: () => void }) {
  const [initialState] = useState(openingState);
  return (
    <NavigationContainer
      ref={navigatorKey}
      initialState={initialState}
      theme={navigationTheme}
      documentTitle={{ formatter: () => APP_TITLE }}
      onReady={() => {
        onNavigatorReady();
        onReady();
      }}
      onStateChange={afterMove}
    >
      <Stack.Navigator initialRouteName={INITIAL_ROUTE} screenOptions={{ headerShown: false, animation: 'none' }}>
        {NAVIGATOR_NAMES.map((name) => (
          <Stack.Screen key={name} name={name} component={screenFor(name)} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export { OverlayHost, onLanguageChanged };
