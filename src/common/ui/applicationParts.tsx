import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useTexts } from '../texts/i18n';
import { Text } from './text';

// Two parts of the status pages of an application: its number on a dark
// button, and the card that opens the credit report.

/** "Application Number" over a dark button, without action, showing `number`. */
export function ApplicationNumber({ number, testID }: { number: string; testID: string }) {
  const t = useTexts();
  return (
    <View style={styles.numberBlock} testID={testID}>
      <Text style={styles.numberLabel}>{t('strappno')}</Text>
      <Pressable style={styles.numberButton} onPress={() => undefined} accessibilityRole="button">
        <Text style={styles.numberText}>{number}</Text>
      </Pressable>
    </View>
  );
}

/** The white card with the report picture and "Credit Report". */
export function CreditReportCard({ onPress, testID }: { onPress: () => void; testID: string }) {
  const t = useTexts();
  return (
    <Pressable style={styles.card} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Image source={require('../../../assets/images/crif.png')} style={styles.cardPicture} resizeMode="contain" />
      <Text style={styles.cardText}>{t('strcreditreport')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  numberBlock: { alignItems: 'center', marginTop: 10 },
  numberLabel: { fontSize: 14, color: '#000' },
  numberButton: { backgroundColor: '#000', borderRadius: 10, paddingHorizontal: 24, paddingVertical: 10, marginTop: 6 },
  numberText: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
  card: {
    marginHorizontal: 40,
    marginTop: 20,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#fff',
    alignItems: 'center',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
  },
  cardPicture: { width: 120, height: 75 },
  cardText: { marginTop: 6, fontSize: 16, fontWeight: 'bold', color: '#000' },
});
