import React, { useEffect, useState } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, View } from 'react-native';

import { errorName, log } from '../../common/net/log';
import { prefs } from '../../common/store/prefs';
import { FIXED, LABELS } from '../../common/texts/fixed';
import { useAlive } from '../../common/ui/alive';
import type { ScreenProps } from '../../common/ui/router';
import { Text } from '../../common/ui/text';
import { colours, palette, space } from '../../common/ui/theme';

type Props = ScreenProps<'/app_version'>;

/** Shows the installed version the splash stored. */
export function AppVersion({ navigation }: Props) {
  const [version, setVersion] = useState('');
  const alive = useAlive();

  useEffect(() => {
    prefs
      .getString('currentVersionKey')
      .then((v) => alive() && setVersion(v ?? ''))
      .catch((e: unknown) => log('AppVersion::', errorName(e)));
  }, [alive]);

  return (
    <View style={styles.page} testID="app-version">
      <View style={styles.bar}>
        <Pressable
          onPress={() => navigation.replace('/')}
          accessibilityRole="button"
          accessibilityLabel={LABELS.back}
          testID="app-version-back"
          hitSlop={12}
        >
          <Image source={require('../../../assets/images/arrow_back_white.png')} style={styles.arrow} />
        </Pressable>
        <Text style={styles.title}>{FIXED.appVersion}</Text>
      </View>
      <Image source={require('../../../assets/images/header.png')} style={styles.band} resizeMode="stretch" />
      <View style={styles.middle}>
        <ImageBackground source={require('../../../assets/images/black_circle.png')} style={styles.circle} resizeMode="stretch">
          <Text style={styles.version} testID="app-version-text">
            {version}
          </Text>
        </ImageBackground>
      </View>
      <Image source={require('../../../assets/images/bottom.png')} style={styles.band} resizeMode="stretch" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  bar: { height: 56, backgroundColor: palette.black, flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.xl },
  arrow: { width: 24, height: 24 },
  title: { color: colours.onPrimary, fontWeight: 'bold', fontSize: 18, marginLeft: space.xxl },
  band: { width: '100%', height: 100 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  circle: { width: 162, height: 150, alignItems: 'center', justifyContent: 'center' },
  version: { fontSize: 30, textAlign: 'center', color: colours.text },
});
