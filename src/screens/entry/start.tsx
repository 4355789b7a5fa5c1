import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { errorName, log } from '../../common/net/log';
import { isFirstRun } from '../../common/store/firstRun';
import { prefs } from '../../common/store/prefs';
import { useAlive } from '../../common/ui/alive';
import { useExitChoice, useExitDialogOnBack } from '../../common/ui/back';
import type { ScreenProps } from '../../common/ui/router';
import { palette } from '../../common/ui/theme';
import { useTicker } from '../../common/ui/ticker';
import { Video } from '../../platform/video';

type Props = ScreenProps<'/start'>;

/** The start screen decides at this tick, or at the first tap. */
export const START_TICKS = 6;

export type StartTarget = '/snipvideo' | '/' | '/permissionscreen';

export function Start({ navigation }: Props) {
  const exitChoice = useExitChoice();
  const flags = useRef({ camera: false, location: false });
  const alive = useAlive();
  const decided = useRef(false);
  useExitDialogOnBack(exitChoice);

  useEffect(() => {
    // showData
    void readFlag('iscamerapermission').then((v) => (flags.current.camera = v));
    void readFlag('islocationpermission').then((v) => (flags.current.location = v));
    // the first query is what records that later launches are not first runs
    void isFirstRun();
  }, []);

  const decide = async () => {
    const first = await isFirstRun();
    // a tap and the last tick may both ask; the screen moves once
    if (!alive() || decided.current) return;
    decided.current = true;
    navigation.replace(startDecision(first, flags.current.camera, flags.current.location));
  };

  useTicker((count) => {
    // under login (the exit dialog's Yes) the start screen waits instead of moving
    if (count < START_TICKS || !navigation.isFocused()) return false;
    log('camera permission ' + flags.current.camera);
    log('location permission ' + flags.current.location);
    void decide();
    return true;
  });

  return (
    <Pressable style={styles.page} onPress={() => void decide()} testID="start">
      <Video source={require('../../../assets/images/start.mp4')} loop fit="fill" style={styles.clip} testID="start-video" />
    </Pressable>
  );
}

/** First run: the intro; camera and location both granted: login; otherwise the permissions. */
export function startDecision(firstRun: boolean, camera: boolean, location: boolean): StartTarget {
  if (firstRun) return '/snipvideo';
  return camera && location ? '/' : '/permissionscreen';
}

async function readFlag(key: 'iscamerapermission' | 'islocationpermission'): Promise<boolean> {
  try {
    return (await prefs.getBoolean(key)) ?? false;
  } catch (e) {
    log('Start::showData::', key, errorName(e));
    return false;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  clip: { flex: 1, width: '100%' },
});
