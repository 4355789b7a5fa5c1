import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../common/ui/text';

/** Stands in for a screen that is not built yet; names its route. */
export function Placeholder({ route }: { route: { name: string } }) {
  return (
    <View style={styles.page} testID="placeholder">
      <Text style={styles.title}>{route.name}</Text>
      <Text style={styles.note}>This screen is not available yet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff', padding: 24 },
  title: { fontSize: 20, fontWeight: 'bold' },
  note: { marginTop: 8, color: '#555' },
});
