import React from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Text } from './text';

// The list of offers under a text field, drawn over what follows the field.
// Its parent places it (absolutely, under the field) and decides when it shows.

export function SuggestionList({ offers, onPick, testID = 'suggestions' }: { offers: readonly string[]; onPick: (offer: string) => void; testID?: string }) {
  const { width } = useWindowDimensions();
  if (offers.length === 0) return null;
  return (
    <View style={[styles.panel, { width: width - 80 }]} testID={testID}>
      {offers.map((offer, i) => (
        <Pressable key={i + offer} style={styles.offer} onPress={() => onPick(offer)} accessibilityRole="button" testID="suggestion">
          <Text numberOfLines={2} ellipsizeMode="tail" style={styles.text}>
            {offer}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: '100%',
    left: 0,
    backgroundColor: '#fff',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 10,
  },
  offer: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
  text: { fontSize: 15, color: '#000' },
});
