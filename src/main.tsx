import React, { useEffect, useMemo, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { errorName, log } from './common/net/log';
import { launchScreen } from './platform/launchScreen';
import { systemChrome } from './platform/systemChrome';
import { SplashPage, SplashPageContext, splashPageState, type SplashPageHolds } from './screens/entry/splashPage';

// Start-up and the root view. The first thing drawn is the splash's page; the
// navigator, the text tables and the start-up services come after it, in their
// own script on the web build, so that the first frame does not wait for them.

type Navigator = typeof import('./navigator');

/** A navigator that could not be fetched (as a rule, no connection) is asked for again after this long. */
export const NAVIGATOR_RETRY_MS = 2000;

const NOW = Promise.resolve();

/**
 * The window as known before it is measured. A browser knows none: without
 * one the provider would draw nothing until it has measured, a frame later.
 */
function firstMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/**
 * The root view. `ready` is the start-up's own work (orientation, system
 * bars): the navigator and the start-up services wait for it, the splash's
 * page does not.
 */
export function MyApp({ ready = NOW }: { ready?: Promise<void> }) {
  const [nav, setNav] = useState<Navigator>();
  const [, setRenders] = useState(0);
  const [atLaunch, setAtLaunch] = useState(() => launchScreen.opensAtSplash());
  const [holds, setHolds] = useState<ReadonlyMap<object, boolean>>(() => new Map());
  const splashHolds = useMemo<SplashPageHolds>(
    () => ({
      hold: (owner, focused) => setHolds((m) => (m.get(owner) === focused ? m : new Map(m).set(owner, focused))),
      release: (owner) =>
        setHolds((m) => {
          if (!m.has(owner)) return m;
          const next = new Map(m);
          next.delete(owner);
          return next;
        }),
    }),
    [],
  );

  useEffect(() => {
    let alive = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    // asked for once the first frame is committed, so that its script does not come before it
    const load = () =>
      import('./navigator').then(
        (loaded) =>
          ready.then(() => {
            if (!alive) return;
            loaded.initRootState();
            setNav(loaded);
          }),
        (e: unknown) => {
          log('main::navigator::', errorName(e));
          if (alive) retry = setTimeout(load, NAVIGATOR_RETRY_MS);
        },
      );
    void load();
    return () => {
      alive = false;
      clearTimeout(retry);
    };
  }, [ready]);

  useEffect(() => {
    // the language-changed callback: rebuild the root view
    return nav?.onLanguageChanged(() => setRenders((n) => n + 1));
  }, [nav]);

  const onNavigatorReady = () => {
    // from here the splash's screen holds its page; a first screen that is not the splash shows at once
    setAtLaunch(false);
    launchScreen.hide();
  };

  const page = splashPageState(holds, atLaunch);
  return (
    <SafeAreaProvider initialMetrics={firstMetrics()}>
      <SplashPageContext.Provider value={splashHolds}>
        {nav ? <nav.AppNavigator onReady={onNavigatorReady} /> : null}
        {page.drawn ? (
          <View style={[StyleSheet.absoluteFill, !page.shown && styles.hidden]}>
            <SplashPage />
          </View>
        ) : null}
        {nav ? <nav.OverlayHost /> : null}
      </SplashPageContext.Provider>
    </SafeAreaProvider>
  );
}

/** The program's entry: fixes the orientation and the bars, then runs the root. */
export function main() {
  const ready = (async () => {
    try {
      await systemChrome.lockPortrait();
    } catch (e) {
      log('main::lockPortrait::', errorName(e));
    }
    systemChrome.styleBars().catch((e) => log('main::styleBars::', errorName(e)));
  })();
  return function Root() {
    return <MyApp ready={ready} />;
  };
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
});
