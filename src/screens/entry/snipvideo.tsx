import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useExitChoice, useExitDialogOnBack } from '../../common/ui/back';
import type { ScreenProps } from '../../common/ui/router';
import { palette } from '../../common/ui/theme';
import { useTicker } from '../../common/ui/ticker';
import { Video } from '../../platform/video';

type Props = ScreenProps<'/snipvideo'>;

/** The intro lasts this many ticks, then the permissions follow. */
export const SNIP_TICKS = 6;

/** The intro video of the first run. */
export function Snipvideo({ navigation }: Props) {
  const exitChoice = useExitChoice();
  useExitDialogOnBack(exitChoice);

  useTicker((count) => {
    // under login (the exit dialog's Yes) the intro waits instead of moving
    if (count < SNIP_TICKS || !navigation.isFocused()) return false;
    navigation.replace('/permissionscreen');
    return true;
  });

  return (
    <View style={styles.page} testID="snipvideo">
      <Video source={require('../../../assets/images/new_business_screen.mp4')} loop style={styles.clip} testID="snipvideo-video" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  clip: { flex: 1, width: '100%' },
});
