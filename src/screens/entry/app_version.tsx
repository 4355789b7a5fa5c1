import React, { useEffect, useState } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, View } from 'react-native';

import { errorName, log } from '../../common/net/log';
import { prefs } from '../../common/store/prefs';
import type { ScreenProps } from '../../common/ui/router';
import { Text } from '../../common/ui/text';

type Props = ScreenProps<'/app_version'>;

/** Shows the installed version the splash stored. */
export function AppVersion({ navigation }: Props) {
  const [version, setVersion] = useState('');

  useEffect(() => {
    let alive = true;
    prefs
      .getString('currentVersionKey')
      .then((v) => alive && setVersion(v ?? ''))
      .catch((e: unknown) => log('AppVersion::', errorName(e)));
    return () => {
      alive = false;
    };
  }, []);

  return (
    <View style={styles.page} testID="app-version">
      <View style={styles.bar}>
        <Pressable onPress={() => navigation.replace('/')} accessibilityRole="button" accessibilityLabel="back" testID="app-version-back" hitSlop={12}>
          <Image source={require('../../../assets/images/arrow_back_white.png')} style={styles.arrow} />
        </Pressable>
        <Text style={styles.title}>App Version</Text>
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
  page: { flex: 1, backgroundColor: '#fff' },
  bar: { height: 56, backgroundColor: '#000', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  arrow: { width: 24, height: 24 },
  title: { color: '#fff', fontWeight: 'bold', fontSize: 18, marginLeft: 24 },
  band: { width: '100%', height: 100 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  circle: { width: 162, height: 150, alignItems: 'center', justifyContent: 'center' },
  version: { fontSize: 30, textAlign: 'center', color: '#000' },
});
