import React, { useRef } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { applyBackRule } from './back';
import { Icon } from './icons';
import { log } from '../net/log';
import type { BareDestination } from './router';
import { Text } from './text';

// The page elements most screens are built from: the black top bars, the
// header panels, the status button and text, and the instruction row.

/** The black panel with the page title. */
export function Header({ title }: { title: string }) {
  return (
    <View style={styles.header} testID="header">
      <Text style={styles.headerTitle}>{title}</Text>
    </View>
  );
}

/** The large panel of status pages, with a picture. */
export function HeaderLarge({ picture }: { picture: ImageSourcePropType }) {
  return (
    <View style={[styles.header, styles.headerLarge]} testID="header-large">
      <Image source={picture} style={styles.headerPicture} resizeMode="contain" />
    </View>
  );
}

/** A black button that shows a status; pressing it changes nothing. */
export function StatusButton({ text }: { text: string }) {
  log('lead_Status_util:', text);
  return (
    <View style={styles.statusButtonSpace}>
      <Pressable style={styles.statusButton} accessibilityRole="button" onPress={() => undefined} testID="status-button">
        <Text style={styles.statusButtonText}>{text}</Text>
      </Pressable>
    </View>
  );
}

export function StatusText({ text }: { text: string }) {
  return (
    <Text style={styles.statusText} testID="status-text">
      {text}
    </Text>
  );
}

/** An instruction row of the upload and camera screens. */
export function Instruction({ text }: { text: string }) {
  return (
    <View style={styles.instruction} testID="instruction">
      <Image source={require('../../../assets/images/shutter.png')} style={styles.instructionMark} />
      <Text style={styles.instructionText}>{text}</Text>
    </View>
  );
}

/** The black top bar; its leading element is given (the back arrow, or nothing). */
export function TopBar({ leading, actions, testID }: { leading?: React.ReactNode; actions?: React.ReactNode; testID?: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID={testID}>
      <View style={styles.barInner}>
        <View style={styles.barLeading}>{leading}</View>
        <View style={styles.barActions}>{actions}</View>
      </View>
    </View>
  );
}

// The browser's touch-down waits 50 ms to tell a tap from a scroll, and a touch
// released sooner never counts as one: the arrow takes it at once.
const TOUCH_DOWN_AT_ONCE: object = Platform.OS === 'web' ? { delayPressIn: 0 } : {};

/** The top bar with the back arrow: touching it applies the back rule with the screen's fallback route. */
export function BackBar({ fallback }: { fallback: BareDestination }) {
  const busy = useRef(false);
  return (
    <TopBar
      testID="back-bar"
      leading={
        <Pressable
          {...TOUCH_DOWN_AT_ONCE}
          // reacts on touch-down; a second touch while the rule runs is the same touch
          onPressIn={() => {
            if (busy.current) return;
            busy.current = true;
            void applyBackRule(fallback).finally(() => {
              busy.current = false;
            });
          }}
          accessibilityRole="button"
          accessibilityLabel="back"
          testID="back-arrow"
          style={styles.backTouch}
        >
          <Image source={require('../../../assets/images/back.png')} style={styles.backImage} />
        </Pressable>
      }
    />
  );
}

/** The top bar with a white back arrow and the screen's title; the screen says what the arrow does. */
export function TitleBar({ title, onBack, host }: { title: string; onBack: () => void; host?: string }) {
  return (
    <TopBar
      testID="title-bar"
      leading={
        <View style={styles.titleRow}>
          <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="back" testID="back-arrow" style={styles.titleBack}>
            <Icon name="arrowBack" size={24} color="#fff" />
          </Pressable>
          <View style={styles.titleColumn}>
            <Text style={styles.titleText}>{title}</Text>
            {host !== undefined && <PageHostText host={host} />}
          </View>
        </View>
      }
    />
  );
}

/** The site a web view shows, under its title: the borrower sees whose page asks for their details. */
function PageHostText({ host }: { host: string }) {
  return (
    <Text style={styles.webHost} numberOfLines={1} testID="web-host">
      {host}
    </Text>
  );
}

/**
 * The bar of the web-view pages: a back arrow, the page's title ("brellium"
 * unless given) with the site showing under it when given, and the page's own actions.
 */
export function WebPageBar({
  onBack,
  actions,
  title = 'brellium',
  host,
}: {
  onBack: () => void;
  actions?: React.ReactNode;
  title?: string;
  host?: string;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.barInner}>
        <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="back" testID="web-back" style={styles.webIcon}>
          <Icon name="arrowBack" color="#fff" />
        </Pressable>
        <View style={styles.titleColumn}>
          <Text style={styles.webTitleText}>{title}</Text>
          {host !== undefined && <PageHostText host={host} />}
        </View>
        {actions}
      </View>
    </View>
  );
}

/** The site a web view without a bar shows, in a slim strip above it. */
export function WebPageHost({ host }: { host: string }) {
  return (
    <View style={styles.hostStrip}>
      <PageHostText host={host} />
    </View>
  );
}

/** The web-view bar's reload action. */
export function WebReloadButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="reload" testID="web-reload" style={styles.webIcon}>
      <Icon name="refresh" color="#fff" />
    </Pressable>
  );
}

/** The top bar without a way back (the DigiLocker screen). */
export function BackBarAdhhar() {
  return <TopBar testID="back-bar" />;
}

// The names screens call, one element each.
/** The full-width black button of most screens, grey while it is off. */
export function BlackButton(props: {
  label: string;
  onPress: () => void;
  enabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}) {
  const enabled = props.enabled ?? true;
  return (
    <Pressable
      style={[styles.black, props.style, !enabled && styles.blackOff]}
      disabled={!enabled}
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      testID={props.testID}
    >
      <Text style={[styles.blackText, props.textStyle]}>{props.label}</Text>
    </Pressable>
  );
}

/** The white, black-edged button beside it (Skip, Retake Picture). */
export function WhiteButton(props: { label: string; onPress: () => void; testID?: string; style?: StyleProp<ViewStyle> }) {
  return (
    <Pressable style={[styles.white, props.style]} onPress={props.onPress} accessibilityRole="button" testID={props.testID}>
      <Text style={styles.whiteText}>{props.label}</Text>
    </Pressable>
  );
}

export const header = (title: string) => <Header title={title} />;
export const headerLarge = (picture: ImageSourcePropType) => <HeaderLarge picture={picture} />;
export const statusButton = (text: string) => <StatusButton text={text} />;
export const statusText = (text: string) => <StatusText text={text} />;
export const showInstruction = (text: string) => <Instruction text={text} />;
export const backButton = (fallback: BareDestination) => <BackBar fallback={fallback} />;
export const backButtonadhhar = () => <BackBarAdhhar />;

const styles = StyleSheet.create({
  black: { height: 50, borderRadius: 16, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  blackOff: { backgroundColor: '#9E9E9E' },
  blackText: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
  white: {
    height: 48,
    marginHorizontal: 16,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#000',
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  whiteText: { color: '#000', fontSize: 16 },
  header: {
    width: '100%',
    height: 90,
    backgroundColor: '#000',
    borderBottomLeftRadius: 50,
    borderBottomRightRadius: 50,
    elevation: 2,
    shadowColor: '#808080',
    shadowOpacity: 0.4,
    shadowRadius: 0,
    shadowOffset: { width: 0, height: 2 },
  },
  headerTitle: { color: '#fff', fontSize: 20, fontWeight: 'bold', marginLeft: 30, marginTop: 25 },
  headerLarge: { height: 220, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  headerPicture: { width: '100%', height: 240, maxHeight: 220 },
  statusButtonSpace: { paddingHorizontal: 20, paddingVertical: 10 },
  statusButton: { backgroundColor: '#000', borderRadius: 10, paddingVertical: 12, alignItems: 'center' },
  statusButtonText: { color: '#fff', fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  statusText: { color: '#000', fontSize: 16, textAlign: 'center', alignSelf: 'stretch', marginTop: 10, marginBottom: 10, marginRight: 10 },
  instruction: { flexDirection: 'row', alignItems: 'flex-start', marginHorizontal: 50, marginTop: 5 },
  instructionMark: { width: 20, height: 20, marginRight: 5 },
  instructionText: { flex: 1, color: '#000' },
  bar: { backgroundColor: '#000' },
  barInner: { height: 56, flexDirection: 'row', alignItems: 'center' },
  barLeading: { flex: 1, height: '100%' },
  barActions: { flexDirection: 'row', alignItems: 'center' },
  backTouch: { position: 'absolute', left: 30, top: 20 - 6, padding: 6, marginLeft: -6 },
  backImage: { width: 30, height: 30 },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  titleBack: { padding: 16 },
  titleText: { color: '#fff', fontSize: 18, fontWeight: 'bold' },
  webIcon: { padding: 16 },
  titleColumn: { flex: 1, justifyContent: 'center' },
  webTitleText: { color: '#fff', fontWeight: 'bold', fontSize: 18 },
  webHost: { color: '#BDBDBD', fontSize: 12 },
  hostStrip: { backgroundColor: '#000', paddingHorizontal: 16, paddingVertical: 4 },
});
