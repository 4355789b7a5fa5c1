import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useOnePress } from './onePress';
import { overlay, type DialogHandle } from './overlay';
import { navigatorKey } from './router';
import { Text } from './text';

// The choice between the two repayment mandates, a sheet at the foot of the
// mandate screen. It stays open beneath the pages its buttons open, and shows
// again only when its screen is on top again.

type Chosen = '' | 'eNach' | 'UPI Mandate';

export interface MandateSheetOptions {
  /** Offers "UPI Mandate" besides "eNach Mandate". */
  upi: boolean;
  onEnach(): Promise<unknown>;
  onUpi(): Promise<unknown>;
  /** The screen the sheet belongs to; the current one when not given. */
  routeKey?: string;
}

export function showMandateSheet(options: MandateSheetOptions): DialogHandle {
  const routeKey = options.routeKey ?? (navigatorKey.isReady() ? navigatorKey.getCurrentRoute()?.key : undefined);
  return overlay.open(() => <MandateSheet {...options} />, {
    barrierDismissible: true,
    backDismissible: true,
    routeKey,
    testID: 'mandate-sheet',
  });
}

function MandateSheet({ upi, onEnach, onUpi }: MandateSheetOptions) {
  const [chosen, setChosen] = useState<Chosen>('');
  const onePress = useOnePress();
  const button = (which: Exclude<Chosen, ''>, label: string, run: () => Promise<unknown>) => (
    <Pressable
      onPress={() => {
        setChosen(which);
        onePress(run);
      }}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen === which }}
      testID={which === 'eNach' ? 'sheet-enach' : 'sheet-upi'}
      style={[styles.button, chosen === which ? styles.chosen : styles.plain]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
  return (
    <View style={styles.sheet}>
      <Text style={styles.title}>Please Select Auto Debit Option</Text>
      <View style={styles.row}>
        {button('eNach', 'eNach Mandate', onEnach)}
        {upi && button('UPI Mandate', 'UPI Mandate', onUpi)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 200,
    backgroundColor: '#fff',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 14, fontWeight: 'bold', color: '#000', marginBottom: 20 },
  row: { flexDirection: 'row', justifyContent: 'center' },
  button: { width: 150, paddingVertical: 12, marginHorizontal: 8, borderRadius: 6, alignItems: 'center' },
  chosen: { backgroundColor: '#4CAF50' },
  plain: { backgroundColor: '#9E9E9E' },
  buttonText: { color: '#fff', fontSize: 12 },
});
