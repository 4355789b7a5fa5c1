import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useBackHandler } from '../../common/ui/back';
import { launchUpdateForAndroid } from '../../common/launchers';
import { log } from '../../common/net/log';
import { palette } from '../../common/ui/theme';
import { useTicker } from '../../common/ui/ticker';
import { Video } from '../../platform/video';

/** The store page opens by itself at this tick. */
export const UPDATE_STORE_TICK = 5;

/** The forced update: no way out but the store. */
export function Update() {
  useBackHandler(() => {
    log('Update::back pressed');
    return true;
  });

  useTicker((count) => {
    if (count < UPDATE_STORE_TICK) return false;
    void launchUpdateForAndroid();
    return true;
  });

  return (
    <Pressable style={styles.page} onPress={() => void launchUpdateForAndroid()} testID="update" accessibilityRole="button">
      <Video source={require('../../../assets/images/update.mp4')} style={styles.clip} testID="update-video" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  clip: { flex: 1, width: '100%' },
});
