import { useIsFocused } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { storeAppsFlyerId } from '../../common/analytics/appsflyerEvents';
import { Moengage } from '../../common/analytics/Moengage';
import { config } from '../../common/config';
import { errorName, log } from '../../common/net/log';
import { prefs } from '../../common/store/prefs';
import { useAlive } from '../../common/ui/alive';
import { useExitChoice, useExitDialogOnBack } from '../../common/ui/back';
import { replaceNamed, type ScreenProps } from '../../common/ui/router';
import { palette } from '../../common/ui/theme';
import { useTicker } from '../../common/ui/ticker';
import { advertisingId } from '../../platform/advertisingId';
import { storeVersion } from '../../platform/storeVersion';
import { useSplashPage } from './splashPage';

type Props = ScreenProps<'/splash'>;

/** The splash moves on at its seventh tick after the store look-up answered. */
export const SPLASH_TICKS = 7;

/** The first screen of every launch: launch event, tracking ids and the store-version check. */
export function Splash({ navigation }: Props) {
  // the screen's own memory of the exit dialog's last answer (what its service object holds)
  const exitChoice = useExitChoice();
  const [ticking, setTicking] = useState(false);
  const alive = useAlive();
  useExitDialogOnBack(exitChoice);
  // its page (the clip) is the root view's, drawn since the first frame: shown while this screen is on top
  useSplashPage(useIsFocused());

  useEffect(() => {
    try {
      Moengage.setappinstallevent();
    } catch (e) {
      log('exception:', e instanceof Error ? e.message : String(e));
    }
    void getAppsFlyersAndAdvertismentId();
    void checkVersion().then((update) => {
      if (!alive()) return;
      // the forced update takes the place of whatever shows, login included
      if (update) replaceNamed('/update');
      else setTicking(true);
    });
  }, [navigation, alive]);

  useTicker((count) => {
    // under login (the exit dialog's Yes) the splash waits instead of moving
    if (count < SPLASH_TICKS || !navigation.isFocused()) return false;
    navigation.replace('/start');
    return true;
  }, ticking);

  return <View style={styles.page} testID="splash" />;
}

/**
 * The advertising id, then AppsFlyer and its id; each stored as it arrives. A
 * missing advertising id ends the chain; it outlives the splash on purpose.
 */
export async function getAppsFlyersAndAdvertismentId(): Promise<void> {
  try {
    const adId = await advertisingId.get();
    if (!adId) return;
    void prefs.putString('googleAdIdKey', adId);
    // the one SDK client of the run, with the conversion-data and deep-link callbacks
    await storeAppsFlyerId();
  } catch (e) {
    log('Splash::getAppsFlyersAndAdvertismentId::', errorName(e));
  }
}

/** Stores the installed version, then tells whether the store has a newer one. */
export async function checkVersion(): Promise<boolean> {
  let installed = '';
  let published: string | undefined;
  try {
    const found = await storeVersion.lookup(config.appId);
    installed = found.installedVersion;
    published = found.storeVersion;
    if (found.error) log('Splash::checkVersion::', found.error);
  } catch (e) {
    // a failed look-up gives no store version
    log('Splash::checkVersion::', errorName(e));
    installed = storeVersion.installedVersion();
  }
  void prefs.putString('currentVersionKey', installed);
  return isUpdateNeeded(installed, published);
}

function versionPart(text: string | undefined): number {
  return text !== undefined && /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/**
 * Compares the store's version with the installed one, part by part as
 * numbers (a part that is not a number, or missing, counts as 0). No store
 * version: no update.
 */
export function isUpdateNeeded(installed: string, store: string | undefined): boolean {
  const mine = installed.split('.');
  const theirs = (store ?? installed).split('.');
  for (let i = 0; i < Math.max(mine.length, theirs.length); i++) {
    const a = versionPart(mine[i]);
    const b = versionPart(theirs[i]);
    if (a !== b) return b > a;
  }
  return false;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
});
