import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { log } from '../../common/net/log';
import { prefs } from '../../common/store/prefs';
import { FIXED, FIXED_HINDI, LABELS } from '../../common/texts/fixed';
import { currentLocaleId, switchLanguage, type Language } from '../../common/texts/i18n';
import { replaceNamed } from '../../common/ui/router';
import { Text } from '../../common/ui/text';
import { colours, palette, radius, space } from '../../common/ui/theme';

const TILES: readonly { code: Language; greeting: string; name: string }[] = [
  { code: 'en', greeting: FIXED.hello, name: FIXED.english },
  // the greeting in its own script, in either language
  { code: 'hi', greeting: FIXED_HINDI.hello, name: FIXED.hindi },
];

/** Switches every text of the app between English and Hindi, then returns to login. */
export function Change_language() {
  const [selected, setSelected] = useState<Language>(() => {
    const id = currentLocaleId();
    log('selectedLocale:', id);
    return markedTile(id);
  });

  const choose = (code: Language, name: string) => {
    log(name);
    setSelected(code);
    void prefs.putString('selectedlocale', code);
    void prefs.putBoolean('isselectedlocaleng', code === 'en');
    void switchLanguage(code);
    replaceNamed('/');
  };

  return (
    <View style={styles.page}>
      <View style={styles.appBar}>
        <Pressable onPress={() => replaceNamed('/')} accessibilityRole="button" accessibilityLabel={LABELS.back} testID="back" hitSlop={12}>
          <Image source={require('../../../assets/images/arrow_left.png')} style={styles.backArrow} />
        </Pressable>
        <Text style={styles.title}>{FIXED.changeLanguage}</Text>
      </View>
      <Image source={require('../../../assets/images/header.png')} style={styles.header} resizeMode="contain" />
      <View style={styles.space} />
      <View style={styles.tiles}>
        {TILES.map((tile) => {
          const marked = tile.code === selected;
          return (
            <Pressable
              key={tile.code}
              testID={'tile-' + tile.code}
              accessibilityRole="button"
              accessibilityState={{ selected: marked }}
              onPress={() => choose(tile.code, tile.name)}
              style={[styles.tile, marked ? styles.tileMarked : styles.tileShadow]}
            >
              <Text style={styles.greeting}>{tile.greeting}</Text>
              <Text style={styles.name}>{tile.name}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.space} />
      <Image source={require('../../../assets/images/bottom.png')} style={styles.bottom} resizeMode="stretch" />
    </View>
  );
}

/** The tile marked on opening: English for an identifier holding "en", else Hindi. */
export function markedTile(localeId: string): Language {
  return localeId.includes('en') ? 'en' : 'hi';
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  appBar: { height: 56, backgroundColor: palette.black, flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.xl },
  backArrow: { width: 24, height: 24, tintColor: colours.onPrimary },
  title: { color: colours.onPrimary, fontWeight: 'bold', fontSize: 18, marginLeft: space.xxl },
  header: { width: '100%', height: undefined, aspectRatio: 2 },
  space: { flex: 1 },
  tiles: { flexDirection: 'row', justifyContent: 'space-evenly' },
  tile: {
    width: 150,
    height: 55,
    borderRadius: radius.ml,
    backgroundColor: colours.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileMarked: { borderWidth: 1, borderColor: palette.black },
  tileShadow: { boxShadow: '0px 0px 20px ' + palette.grey500At60 },
  greeting: { fontSize: 16, color: colours.text },
  name: { fontSize: 14, color: colours.text },
  bottom: { width: '100%', height: undefined, aspectRatio: 3.6 },
});
