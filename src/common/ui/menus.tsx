import React from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '../config';
import { Icon, type IconName } from './icons';
import { overlay } from './overlay';
import { TopBar } from './pageElements';
import { pushNamed, type BareDestination } from './router';
import { openWebViewApp } from './webNavigationDelegate';
import { Text } from './text';

// The menus of the status pages' top bar. An item's value means the same item
// in every menu of the app (the hub's and login's menus open the same pages).

export type MenuSymbol = { icon: IconName } | { image: ImageSourcePropType; width?: number };
/** `run`: a page's own action (storing a key, then moving on). */
export type MenuAction = { web: string } | { route: BareDestination } | { run: () => unknown };

export interface MenuItem {
  value: number;
  label: string;
  symbol: MenuSymbol;
  action: MenuAction;
  /** Drawn bold: the item the page points at. */
  bold?: boolean;
}

/** The web pages of the information items, by value. */
export const MENU_PAGES = {
  5: config.apiHost + '/public/notification_img/demo.jpg',
  6: config.webHost + '/appLocation',
  7: config.webHost + '/appFAQ.php',
  8: config.webHost + '/appPolicies.php',
  9: config.webHost + '/appAbout.php',
} as const;

const SUPPORT: MenuItem = { value: 5, label: 'Support', symbol: { icon: 'support' }, action: { web: MENU_PAGES[5] } };
const LOCATIONS: MenuItem = { value: 6, label: 'Locations Present', symbol: { icon: 'location' }, action: { web: MENU_PAGES[6] } };
const FAQS: MenuItem = { value: 7, label: 'FAQs', symbol: { icon: 'help' }, action: { web: MENU_PAGES[7] } };
const LEGAL: MenuItem = { value: 8, label: 'Legal', symbol: { icon: 'balance' }, action: { web: MENU_PAGES[8] } };
const ABOUT: MenuItem = { value: 9, label: 'About Us', symbol: { icon: 'info' }, action: { web: MENU_PAGES[9] } };

export const INFO_MENU: readonly MenuItem[] = [SUPPORT, LOCATIONS, FAQS, LEGAL, ABOUT];

const NACH: MenuItem = {
  value: 0,
  label: 'e-NACH',
  symbol: { image: require('../../../assets/images/nach.png'), width: 30 },
  action: { route: '/nach_list' },
};
const ACCOUNT_STATEMENT: MenuItem = {
  value: 3,
  label: 'Account Statement',
  symbol: { image: require('../../../assets/images/dob.png') },
  action: { route: '/emi_calendar' },
};
const UPDATE_CONTACT: MenuItem = {
  value: 4,
  label: 'Update Contact',
  symbol: { image: require('../../../assets/images/edit_icon.png') },
  action: { route: '/update_contact' },
};
const CLAIM_REFUND: MenuItem = {
  value: 13,
  label: 'Claim Refund',
  symbol: { image: require('../../../assets/images/dispute.png') },
  action: { route: '/claim_refund' },
};

export const DISBURSED_MENU: readonly MenuItem[] = [NACH, ACCOUNT_STATEMENT, UPDATE_CONTACT, CLAIM_REFUND, SUPPORT, FAQS, LEGAL, ABOUT];
export const DISBURSED_PAYDAY_MENU: readonly MenuItem[] = DISBURSED_MENU.filter((i) => i.value !== 0);

/** Runs the item of `value`: a route is pushed, a page opens in the in-app browser, an action runs; an unlisted value does nothing. */
export function selectMenuItem(items: readonly MenuItem[], value: number): boolean {
  const item = items.find((i) => i.value === value);
  if (!item) return false;
  if ('route' in item.action) return pushNamed(item.action.route);
  if ('run' in item.action) {
    item.action.run();
    return true;
  }
  return openWebViewApp(item.action.web);
}

function MenuSymbolView({ symbol }: { symbol: MenuSymbol }) {
  if ('icon' in symbol) return <Icon name={symbol.icon} size={24} color="#000" />;
  return <Image source={symbol.image} style={{ width: symbol.width ?? 24, height: 24 }} resizeMode="contain" />;
}

function MenuList({ items, top, onSelect }: { items: readonly MenuItem[]; top: number; onSelect: (value: number) => void }) {
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <View style={[styles.menu, { top }]} testID="menu">
        {items.map((item) => (
          <Pressable
            key={item.value}
            onPress={() => onSelect(item.value)}
            accessibilityRole="menuitem"
            testID={'menu-item-' + item.value}
            style={styles.item}
          >
            <MenuSymbolView symbol={item.symbol} />
            <View style={{ width: 2 }} />
            <Text style={[styles.label, item.bold && styles.bold]}>{item.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** Opens the menu of `items` at the top right; choosing closes it first. */
export function openMenu(items: readonly MenuItem[], top = 0) {
  const handle = overlay.open(
    (close) => (
      <MenuList
        items={items}
        top={top}
        onSelect={(value) => {
          close();
          selectMenuItem(items, value);
        }}
      />
    ),
    { barrier: 'transparent', barrierDismissible: true, backDismissible: true, testID: 'menu-popup' },
  );
  return handle;
}

/** The black bar of status pages: no way back, a menu button as its only action. */
export function MenuBar({ items }: { items: readonly MenuItem[] }) {
  const insets = useSafeAreaInsets();
  return (
    <TopBar
      testID="menu-bar"
      actions={
        <Pressable
          onPress={() => openMenu(items, insets.top + 8)}
          accessibilityRole="button"
          accessibilityLabel="menu"
          testID="menu-button"
          style={styles.menuButton}
        >
          <Icon name="menu" size={24} color="#fff" />
        </Pressable>
      }
    />
  );
}

export const showMenu = () => <MenuBar items={INFO_MENU} />;
export const showDisbursedMenu = () => <MenuBar items={DISBURSED_MENU} />;
export const showDisbursedPaydayMenu = () => <MenuBar items={DISBURSED_PAYDAY_MENU} />;

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  menu: {
    position: 'absolute',
    right: 8,
    minWidth: 200,
    backgroundColor: '#fff',
    borderRadius: 4,
    paddingVertical: 8,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
  },
  item: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  label: { fontFamily: 'Futura', fontSize: 14, fontWeight: 'normal', color: '#000' },
  bold: { fontWeight: '700' },
  menuButton: { padding: 8, marginRight: 8 },
});
