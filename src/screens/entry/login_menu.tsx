/*
 * Draws the login screen's app bar and the menu that opens from it, and carries out the chosen
 * entry. A press on the bar's button opens an overlay built from one table of entries; a press on
 * an entry closes that overlay and hands the entry's number to a switch. The number alone decides
 * the outcome: three values replace the current route, the others are looked up in the shared page
 * table and open in the web view. The language comes in as a flag from the caller, so nothing here
 * reads the setting.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';

import { prefs } from '../../common/store/prefs';
import { FIXED, FIXED_HINDI, LABELS } from '../../common/texts/fixed';
import { Icon, type IconName } from '../../common/ui/icons';
import { MENU_PAGES } from '../../common/ui/menus';
import { overlay } from '../../common/ui/overlay';
import { TopBar } from '../../common/ui/pageElements';
import { replaceNamed } from '../../common/ui/router';
import { Text } from '../../common/ui/text';
import { colours, palette, radius, space } from '../../common/ui/theme';
import { openWebViewApp } from '../../common/ui/webNavigationDelegate';

// The login screen's app bar menu, for a user who has not signed in yet. Its
// labels are given in both languages, not looked up in the text tables: the
// fixed English and the fixed Hindi beside it.

type MenuSymbol = { picture: ImageSourcePropType } | { icon: IconName };

export interface LoginMenuItem {
  /**
   * Must be unique: it is the React key, the end of the testID and the case that selectLoginMenu
   * switches on.
   */
  value: number;
  /**
   * Either an image asset or a named icon; openMenu tells them apart by whether the key 'picture'
   * is present.
   */
  symbol: MenuSymbol;
  english: string;
  hindi: string;
}

/**
 * Array order is the order on screen; the values need not ascend, here 12 and 13 come before 5 to
 * 10.
 */
export const LOGIN_MENU: readonly LoginMenuItem[] = [
  {
    value: 12,
    symbol: { picture: require('../../../assets/images/language.png') },
    english: FIXED.changeLanguage,
    hindi: FIXED_HINDI.changeLanguage,
  },
  {
    value: 13,
    symbol: { picture: require('../../../assets/images/dispute.png') },
    english: FIXED.claimRefund,
    hindi: FIXED_HINDI.claimRefund,
  },
  { value: 5, symbol: { icon: 'support' }, english: FIXED.support, hindi: FIXED_HINDI.support },
  { value: 6, symbol: { icon: 'location' }, english: FIXED.locationsPresent, hindi: FIXED_HINDI.locationsPresent },
  { value: 7, symbol: { icon: 'help' }, english: FIXED.faqs, hindi: FIXED_HINDI.faqs },
  { value: 8, symbol: { icon: 'balance' }, english: FIXED.legal, hindi: FIXED_HINDI.legal },
  { value: 9, symbol: { icon: 'info' }, english: FIXED.aboutUs, hindi: FIXED_HINDI.aboutUs },
  {
    value: 10,
    symbol: { picture: require('../../../assets/images/version.png') },
    english: FIXED.appVersion,
    hindi: FIXED_HINDI.appVersion,
  },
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
    // The number is turned into a property key, so 7 finds the entry '7'. The cast is needed
    // because 'in' does not narrow a number variable to the table's keys.
    default:
      // the information pages, the same the shared menu opens for these values
      if (value in MENU_PAGES) openWebViewApp(MENU_PAGES[value as keyof typeof MENU_PAGES]);
  }
}

/**
 * The flag is fixed when the menu opens: it picks each label and, for English only, a hairline
 * above each entry but the first, so eight entries get seven lines.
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
                // Closed before the route changes, so the overlay does not stay on top of the page
                // that opens.
                close();
                selectLoginMenu(item.value);
              }}
            >
              {'picture' in item.symbol ? (
                <Image source={item.symbol.picture} style={styles.picture} />
              ) : (
                <Icon name={item.symbol.icon} size={24} color={colours.text} />
              )}
              <Text style={styles.label} testID="menu-label">
                {english ? item.english : item.hindi}
              </Text>
            </Pressable>
          </View>
        ))}
      </View>
    ),
    { barrierDismissible: true, backDismissible: true, barrier: colours.none, testID: 'login-menu-layer' },
  );
}

/** The black app bar: the logo (in either language) and the menu button. */
export function LoginAppBar({ english }: { english: boolean }) {
  // The logo takes two fifths of the window, 160 of 400 points, and follows a rotation because the
  // hook renders the bar again; its height stays 40 and 'contain' keeps its proportions.
  const { width } = useWindowDimensions();
  return (
    <TopBar
      testID={english ? 'login-bar-en' : 'login-bar-hi'}
      leading={
        // Hindi keeps the brand too: a bar without it read as a different app
        <Image
          source={require('../../../assets/images/logo.png')}
          style={[styles.logo, { width: (width * 2) / 5 }]}
          resizeMode="contain"
          testID="logo"
        />
      }
      actions={
        <Pressable
          onPress={() => openMenu(english)}
          accessibilityRole="button"
          accessibilityLabel={LABELS.menu}
          testID="menu-button"
          style={styles.menuButton}
        >
          <Icon name="menu" size={24} color={colours.onPrimary} />
        </Pressable>
      }
    />
  );
}

/**
 * The menu is placed absolutely in the top right corner of its layer. Its shadow comes from
 * elevation on Android and from shadowOpacity and shadowRadius on iOS.
 */
const styles = StyleSheet.create({
  logo: { height: 40, marginLeft: space.ml },
  menuButton: { padding: space.sm, marginRight: space.sm },
  menu: {
    position: 'absolute',
    top: 8,
    right: 8,
    backgroundColor: colours.surface,
    borderRadius: radius.xs,
    paddingVertical: space.sm,
    minWidth: 200,
    elevation: 8,
    shadowColor: palette.black,
    shadowOpacity: 0.25,
    shadowRadius: 6,
  },
  item: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.xl },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.silver },
  picture: { width: 24, height: 24 },
  label: { marginLeft: space.xxs, fontSize: 14, fontFamily: 'Futura', fontWeight: 'normal', color: colours.text },
});
