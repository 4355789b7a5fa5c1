/*
 * Provides the app bar of the login screen and the menu behind its button. LoginAppBar opens the
 * menu as an overlay; a tap closes that overlay and passes the item's value to selectLoginMenu,
 * which either replaces the screen or pushes a web page whose address comes from menuPageUrl. The
 * numeric value is what ties the three together, and the language comes in as a flag from the
 * caller.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';

import { config } from '../common/config';
import { overlay } from '../common/overlay';
import { prefs } from '../common/prefs';
import { pushNamed, replaceNamed } from '../common/router';

// The login screen's app bar menu, for a user who has not signed in yet. Its
// labels are written here in both languages, not looked up in the text tables.

type MenuSymbol = { picture: ImageSourcePropType } | { glyph: string };

/**
 * The symbol is either a picture or a glyph, told apart by whether the "picture" key is present. A
 * third kind would be drawn as a glyph unless openMenu learns about it.
 */
export interface LoginMenuItem {
  value: number;
  symbol: MenuSymbol;
  english: string;
  hindi: string;
}

/**
 * The array order is the order on screen; the values are identifiers, not positions. Each must be
 * unique, as it is also the React key and part of the testID, and needs a case in selectLoginMenu
 * or menuPageUrl, or tapping it does nothing.
 */
export const LOGIN_MENU: readonly LoginMenuItem[] = [
  { value: 12, symbol: { picture: require('../../assets/images/language.png') }, english: 'Change Language', hindi: 'भाषा बदलें' },
  { value: 13, symbol: { picture: require('../../assets/images/dispute.png') }, english: 'Claim Refund', hindi: 'रिफंड का दावा करें' },
  { value: 5, symbol: { glyph: '☏' }, english: 'Support', hindi: 'सहायता' },
  { value: 6, symbol: { glyph: '⌖' }, english: 'Locations Present', hindi: 'स्थान मौजूद हैं' },
  { value: 7, symbol: { glyph: '?' }, english: 'FAQs', hindi: 'पूछे जाने वाले प्रश्न' },
  { value: 8, symbol: { glyph: '⚖' }, english: 'Legal', hindi: 'कानूनी' },
  { value: 9, symbol: { glyph: 'ⓘ' }, english: 'About Us', hindi: 'हमारे बारे में' },
  { value: 10, symbol: { picture: require('../../assets/images/version.png') }, english: 'App Version', hindi: 'एप्लिकेशन वेरीज़न' },
];

/** The information pages, the same the shared menu opens for these values. */
export function menuPageUrl(value: number): string | undefined {
  // Holds only the values that open a page. 10, 12 and 13 give undefined here because
  // selectLoginMenu deals with them before asking.
  switch (value) {
    // The one address built on apiHost; the other four are on webHost.
    case 5:
      return config.apiHost + '/public/notification_img/demo.jpg';
    case 6:
      return config.webHost + '/appLocation';
    case 7:
      return config.webHost + '/appFAQ.php';
    case 8:
      return config.webHost + '/appPolicies.php';
    case 9:
      return config.webHost + '/appAbout.php';
    default:
      return undefined;
  }
}

/** What choosing a value does; a value not in the menu does nothing. */
export function selectLoginMenu(value: number) {
  switch (value) {
    case 12:
      replaceNamed('/Change_language');
      return;
    case 13:
      // tells the refund claim that it was opened from login
      void prefs.putString('leadStatusKey', '');
      replaceNamed('/claim_refund');
      return;
    case 10:
      replaceNamed('/app_version');
      return;
    // The remaining values are looked up as pages: 8 pushes the policies address, while 99 finds
    // none and nothing happens.
    default: {
      const url = menuPageUrl(value);
      // Pushed, unlike the other choices, which replace the login screen.
      if (url) pushNamed('WebViewApp', { url });
    }
  }
}

/**
 * The language is fixed when the menu opens; both label sets are at hand, so no text table has to
 * be loaded.
 */
function openMenu(english: boolean) {
  overlay.open(
    (close) => (
      <View style={styles.menu} testID="login-menu">
        {LOGIN_MENU.map((item, i) => (
          <View key={item.value}>
            {english && i > 0 ? <View style={styles.divider} /> : null}
            <Pressable
              style={styles.item}
              accessibilityRole="menuitem"
              testID={'menu-' + item.value}
              onPress={() => {
                // Closes first, because the menu lives in an overlay and not in the login screen;
                // navigating alone would not call close.
                close();
                selectLoginMenu(item.value);
              }}
            >
              {'picture' in item.symbol ? (
                <Image source={item.symbol.picture} style={styles.picture} />
              ) : (
                <Text style={styles.glyph}>{item.symbol.glyph}</Text>
              )}
              <Text style={styles.label} testID="menu-label">
                {english ? item.english : item.hindi}
              </Text>
            </Pressable>
          </View>
        ))}
      </View>
    ),
    { barrierDismissible: true, backDismissible: true, barrier: 'transparent', testID: 'login-menu-layer' },
  );
}

/** The black app bar: the logo in the English form, and the menu button. */
export function LoginAppBar({ english }: { english: boolean }) {
  // The hook re-renders the bar when the window changes, so the logo stays two fifths of the
  // width: 160 on a 400-wide window. In the Hindi form an empty View takes the logo's place,
  // because space-between needs a first child to keep the button at the right edge.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.bar} testID={english ? 'login-bar-en' : 'login-bar-hi'}>
      {english ? (
        <Image source={require('../../assets/images/logo.png')} style={[styles.logo, { width: (width * 2) / 5 }]} resizeMode="contain" testID="logo" />
      ) : (
        <View />
      )}
      <Pressable onPress={() => openMenu(english)} accessibilityRole="button" accessibilityLabel="menu" testID="menu-button" style={styles.menuButton}>
        <Text style={styles.menuIcon}>☰</Text>
      </Pressable>
    </View>
  );
}

/**
 * The picture and glyph styles share a width of 24, so the labels line up whichever symbol an item
 * has.
 */
const styles = StyleSheet.create({
  bar: { height: 56, backgroundColor: '#000', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  logo: { height: 40, marginLeft: 12 },
  menuButton: { padding: 8, marginRight: 8 },
  menuIcon: { color: '#fff', fontSize: 24 },
  menu: {
    position: 'absolute',
    top: 8,
    right: 8,
    backgroundColor: '#fff',
    borderRadius: 4,
    paddingVertical: 8,
    minWidth: 200,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
  },
  item: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#ccc' },
  picture: { width: 24, height: 24 },
  glyph: { width: 24, fontSize: 20, color: '#000', textAlign: 'center' },
  label: { marginLeft: 2, fontSize: 14, fontFamily: 'Futura', fontWeight: 'normal', color: '#000' },
});
