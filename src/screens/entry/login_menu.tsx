import React from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';

import { Icon, type IconName } from '../../common/ui/icons';
import { MENU_PAGES } from '../../common/ui/menus';
import { overlay } from '../../common/ui/overlay';
import { TopBar } from '../../common/ui/pageElements';
import { prefs } from '../../common/store/prefs';
import { replaceNamed } from '../../common/ui/router';
import { openWebViewApp } from '../../common/ui/webNavigationDelegate';
import { Text } from '../../common/ui/text';

// The login screen's app bar menu, for a user who has not signed in yet. Its
// labels are written here in both languages, not looked up in the text tables.

type MenuSymbol = { picture: ImageSourcePropType } | { icon: IconName };

export interface LoginMenuItem {
  value: number;
  symbol: MenuSymbol;
  english: string;
  hindi: string;
}

export const LOGIN_MENU: readonly LoginMenuItem[] = [
  { value: 12, symbol: { picture: require('../../../assets/images/language.png') }, english: 'Change Language', hindi: 'भाषा बदलें' },
  { value: 13, symbol: { picture: require('../../../assets/images/dispute.png') }, english: 'Claim Refund', hindi: 'रिफंड का दावा करें' },
  { value: 5, symbol: { icon: 'support' }, english: 'Support', hindi: 'सहायता' },
  { value: 6, symbol: { icon: 'location' }, english: 'Locations Present', hindi: 'स्थान मौजूद हैं' },
  { value: 7, symbol: { icon: 'help' }, english: 'FAQs', hindi: 'पूछे जाने वाले प्रश्न' },
  { value: 8, symbol: { icon: 'balance' }, english: 'Legal', hindi: 'कानूनी' },
  { value: 9, symbol: { icon: 'info' }, english: 'About Us', hindi: 'हमारे बारे में' },
  { value: 10, symbol: { picture: require('../../../assets/images/version.png') }, english: 'App Version', hindi: 'एप्लिकेशन वेरीज़न' },
];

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
    default:
      // the information pages, the same the shared menu opens for these values
      if (value in MENU_PAGES) openWebViewApp(MENU_PAGES[value as keyof typeof MENU_PAGES]);
  }
}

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
                close();
                selectLoginMenu(item.value);
              }}
            >
              {'picture' in item.symbol ? (
                <Image source={item.symbol.picture} style={styles.picture} />
              ) : (
                <Icon name={item.symbol.icon} size={24} color="#000" />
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

/** The black app bar: the logo (in either language) and the menu button. */
export function LoginAppBar({ english }: { english: boolean }) {
  const { width } = useWindowDimensions();
  return (
    <TopBar
      testID={english ? 'login-bar-en' : 'login-bar-hi'}
      leading={
        // Hindi keeps the brand too: a bar without it read as a different app
        <Image source={require('../../../assets/images/logo.png')} style={[styles.logo, { width: (width * 2) / 5 }]} resizeMode="contain" testID="logo" />
      }
      actions={
        <Pressable onPress={() => openMenu(english)} accessibilityRole="button" accessibilityLabel="menu" testID="menu-button" style={styles.menuButton}>
          <Icon name="menu" size={24} color="#fff" />
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  logo: { height: 40, marginLeft: 12 },
  menuButton: { padding: 8, marginRight: 8 },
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
  label: { marginLeft: 2, fontSize: 14, fontFamily: 'Futura', fontWeight: 'normal', color: '#000' },
});
