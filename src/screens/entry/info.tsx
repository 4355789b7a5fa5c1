/*
 * Draws remote pictures as a sideways pager with one dot per page, over which a button leads back
 * to login. The window width does double duty: it sizes each page and divides the scroll offset to
 * find the page on view, so both uses must keep the same value. Scroll events flow through that
 * division into the single piece of state, the current page, and the dots are drawn from it.
 */
import React, { useMemo, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useExitChoice, useExitDialogOnBack } from '../../common/ui/back';
import { config } from '../../common/config';
import { useTexts } from '../../common/texts/i18n';
import { replaceNamed } from '../../common/ui/router';
import { Text } from '../../common/ui/text';
import { colours, palette, space } from '../../common/ui/theme';

/**
 * Pictures are numbered from 1 up to this count, so raising it needs a further numbered picture on
 * the host.
 */
export const PICTURE_COUNT = 7;

/** The information screen: seven explanatory pictures and a way back to login. */
export function AppInfo() {
  return <Carousel />;
}

export function Carousel() {
  const t = useTexts();
  const exitChoice = useExitChoice();
  const { width, height } = useWindowDimensions();
  const pictures = useMemo(() => pictureAddresses(config.apiHost), []);
  const [page, setPage] = useState(0);

  // reached at launch: back never pops this screen, it asks to exit
  useExitDialogOnBack(exitChoice);

  return (
    <View style={styles.page}>
      <ScrollView
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={(e) => {
          // With a width of 400 an offset of 610 gives 1.525, which rounds to page 2, the third
          // dot.
          const next = pageAt(e.nativeEvent.contentOffset.x, width, pictures.length);
          // A swipe sends many events for one page; handing back the same number lets React skip
          // the redraw.
          setPage((current) => (current === next ? current : next));
        }}
        testID="pager"
      >
        {pictures.map((_, i) => slider(pictures, i, width, height))}
      </ScrollView>
      <View style={styles.dots} pointerEvents="none">
        {pictures.map((uri, i) => (
          <View
            key={uri}
            testID={'dot-' + i}
            accessibilityState={{ selected: i === page }}
            style={[styles.dot, i === page ? styles.dotCurrent : styles.dotOther]}
          />
        ))}
      </View>
      <Pressable style={styles.login} onPress={() => replaceNamed('/')} accessibilityRole="button" testID="login">
        <Image source={require('../../../assets/images/arrow_left.png')} style={styles.arrow} />
        <Text style={styles.loginText}>{t('login')}</Text>
      </Pressable>
    </View>
  );
}

/** Page `index` of the carousel: its picture, centred, shrunk when larger than the page. */
export function slider(addresses: readonly string[], index: number, width: number, height: number) {
  // The size is explicit because a page inside a horizontal scroll view has no window width to
  // stretch to, and paging snaps by the view's width. The address is the key, so addresses must
  // differ.
  return (
    <View key={addresses[index]} style={{ width, height }} testID={'page-' + index}>
      {/* a picture that fails to load leaves its page empty */}
      <Image source={{ uri: addresses[index] }} style={styles.picture} resizeMode="center" testID={'picture-' + index} />
    </View>
  );
}

export function pictureAddresses(apiHost: string): string[] {
  // The index starts at 0 and the file names at 1: index 0 gives screen1.jpg, index 6 screen7.jpg.
  return Array.from({ length: PICTURE_COUNT }, (_, i) => `${apiHost}/public/notification_img/screen${i + 1}.jpg`);
}

/** The page a scroll offset shows; the pager stops at its first and last page. */
export function pageAt(offsetX: number, pageWidth: number, count: number): number {
  // Written as a negated comparison so that a NaN width is caught along with zero and negative
  // ones, before the division.
  if (!(pageWidth > 0) || !Number.isFinite(offsetX)) return 0;
  // With width 360 and 7 pages, offset 200 gives page 1, offset 5000 gives 14 and is cut to 6, and
  // an overscroll of -40 gives 0.
  return Math.min(count - 1, Math.max(0, Math.round(offsetX / pageWidth)));
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  picture: { flex: 1, width: '100%' },
  dots: { position: 'absolute', bottom: 50, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, margin: 3 },
  dotCurrent: { backgroundColor: palette.black },
  dotOther: { backgroundColor: palette.black26 },
  login: {
    position: 'absolute',
    left: 0,
    bottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.ml,
    paddingVertical: space.sm,
    backgroundColor: colours.none,
  },
  arrow: { width: 24, height: 24, marginRight: space.sm },
  loginText: { fontSize: 18, color: colours.text },
});
