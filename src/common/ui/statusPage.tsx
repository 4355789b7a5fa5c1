import React from 'react';
import { ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { useExitDialogOnBack } from './back';
import { HelpLane } from './dialogs';
import { showMenu } from './menus';
import { BlackButton, HeaderLarge, StatusButton, StatusText, TopBar } from './pageElements';

// The one layout of the status, wait and rejection pages: the top bar, the
// large header with its picture, the status button and text, what the page
// adds, and one full-width black button. The system back asks to exit.

export interface StatusPageProps {
  /** "menu": the information menu in the bar; "plain": a bar with nothing in it. */
  bar?: 'menu' | 'plain';
  picture: ImageSourcePropType;
  status: string;
  /** The status text; none shows no text. */
  text?: string;
  /** What comes under the status (numbers, lines). */
  children?: React.ReactNode;
  button: { label: string; onPress: () => void; testID?: string };
  /** The floating help button. */
  help?: boolean;
  testID?: string;
}

export function StatusPage({ bar = 'menu', picture, status, text, children, button, help = false, testID }: StatusPageProps) {
  useExitDialogOnBack();
  return (
    <View style={styles.page} testID={testID}>
      {bar === 'menu' ? showMenu() : <TopBar testID="plain-bar" />}
      <ScrollView contentContainerStyle={styles.body}>
        <HeaderLarge picture={picture} />
        <StatusButton text={status} />
        {text !== undefined ? <StatusText text={text} /> : null}
        {children}
      </ScrollView>
      {help ? <HelpLane /> : null}
      <BlackButton
        label={button.label}
        onPress={button.onPress}
        testID={button.testID ?? 'status-action'}
        style={styles.button}
        textStyle={styles.buttonText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { paddingBottom: 24 },
  button: { height: 50, borderRadius: 0 },
  buttonText: { fontSize: 18, fontWeight: 'bold' },
});
