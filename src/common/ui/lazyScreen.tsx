import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { backButton } from '../../platform/backButton';
import { errorName, log } from '../net/log';
import { useTexts } from '../texts/i18n';
import { Text } from './text';

// A screen whose code is fetched the first time its route opens (on the web
// build, its own script). Until the code is there nothing is drawn: no
// fallback timer holds the screen back once it has arrived.

type Screen = React.ComponentType<any>;

export interface LazyScreen {
  (props: any): React.ReactNode;
  /** Fetches the screen's code once; a failed fetch is forgotten, so the next call tries again. */
  load(): Promise<Screen>;
  /** The screen, once fetched. */
  loaded(): Screen | undefined;
}

export function lazyScreen(name: string, fetch: () => Promise<Screen>): LazyScreen {
  let screen: Screen | undefined;
  let pending: Promise<Screen> | undefined;

  const load = (): Promise<Screen> => {
    if (screen) return Promise.resolve(screen);
    pending ??= fetch().then(
      (s) => {
        screen = s;
        return s;
      },
      (e: unknown) => {
        pending = undefined;
        log('routes::load::', name, errorName(e));
        throw e;
      },
    );
    return pending;
  };

  function Lazy(props: object) {
    const [shown, setShown] = useState<{ screen?: Screen; failed?: boolean }>(() => {
      // the fetch starts with the first render, not after it
      if (!screen) load().catch(() => undefined);
      return { screen };
    });
    const [attempt, setAttempt] = useState(0);
    const heldBack = useHeldBack(!shown.screen);

    useEffect(() => {
      if (shown.screen) return;
      let alive = true;
      load().then(
        (s) => alive && setShown({ screen: s }),
        () => alive && setShown({ failed: true }),
      );
      return () => {
        alive = false;
      };
    }, [shown.screen, attempt]);

    // a back pressed while the code was on its way reaches the screen now
    useEffect(() => {
      if (shown.screen) heldBack.deliver();
    }, [shown.screen, heldBack]);

    if (shown.screen) {
      const Arrived = shown.screen;
      return <Arrived {...props} />;
    }
    if (shown.failed) {
      return (
        <NotLoaded
          onRetry={() => {
            setShown({});
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return null;
  }
  Lazy.displayName = 'Lazy(' + name + ')';
  return Object.assign(Lazy, { load, loaded: () => screen });
}

/**
 * While `holding`, a system back (the hardware key, or the browser's back) is
 * kept instead of closing the half-opened screen; `deliver` then hands it to
 * the arrived screen's own back handler, and does the default move when that
 * handler lets it pass.
 */
function useHeldBack(holding: boolean) {
  const navigation = useNavigation();
  const held = useRef(false);

  useEffect(() => {
    if (!holding) return;
    const off = backButton.add(() => {
      if (!navigation.isFocused()) return false;
      held.current = true;
      return true;
    });
    return off;
  }, [holding, navigation]);

  const [api] = useState(() => ({
    deliver() {
      if (!held.current) return;
      held.current = false;
      if (backButton.press()) return;
      if (navigation.canGoBack()) navigation.goBack();
      else backButton.exitApp();
    },
  }));
  return api;
}

/** What shows when a screen's code could not be fetched (as a rule, no connection). */
function NotLoaded({ onRetry }: { onRetry: () => void }) {
  const t = useTexts();
  return (
    <View style={styles.page} testID="screen-not-loaded">
      <Text style={styles.title}>{t('nointer')}</Text>
      <Text style={styles.body}>{t('internet')}</Text>
      <Pressable onPress={onRetry} accessibilityRole="button" style={styles.retry} testID="screen-retry">
        <Text style={styles.retryText}>{t('strtryagain')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff', padding: 24 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#000' },
  body: { marginTop: 8, fontSize: 14, color: '#555', textAlign: 'center' },
  retry: { marginTop: 20, backgroundColor: '#000', borderRadius: 6, paddingHorizontal: 24, paddingVertical: 10 },
  retryText: { color: '#fff', fontSize: 16 },
});
