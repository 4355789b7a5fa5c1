import React, { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Text } from './text';

// The list of offers under a text field, drawn over what follows the field.
// Its parent places it (absolutely, under the field) and decides when it shows.

/** Rows drawn at first in a card that scrolls; more follow as it is scrolled near their end. */
export const ROWS_AT_A_TIME = 20;
const ROW_HEIGHT = 48;

export interface SuggestionListProps {
  offers: readonly string[];
  onPick: (offer: string) => void;
  /** The card is as wide as the screen less this. */
  inset?: number;
  /** The card is at most this high and scrolls; without it, it holds every offer. */
  maxHeight?: number;
  testID?: string;
}

export function SuggestionList({ offers, onPick, inset = 80, maxHeight, testID = 'suggestions' }: SuggestionListProps) {
  const { width } = useWindowDimensions();
  // the offers a scrolling card has drawn: a long list is not drawn whole on every keystroke
  const [drawn, setDrawn] = useState({ offers, count: ROWS_AT_A_TIME });
  const count = drawn.offers === offers ? drawn.count : ROWS_AT_A_TIME;
  if (offers.length === 0) return null;
  const rows = (maxHeight === undefined ? offers : offers.slice(0, count)).map((offer, i) => (
    <Pressable key={i + offer} style={styles.offer} onPress={() => onPick(offer)} accessibilityRole="button" testID="suggestion">
      <Text numberOfLines={2} ellipsizeMode="tail" style={styles.text}>
        {offer}
      </Text>
    </Pressable>
  ));
  if (maxHeight === undefined) {
    return (
      <View style={[styles.panel, { width: width - inset }]} testID={testID}>
        {rows}
      </View>
    );
  }
  const onScroll = ({ nativeEvent: e }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const nearEnd = e.contentOffset.y + e.layoutMeasurement.height >= e.contentSize.height - ROW_HEIGHT * 2;
    if (nearEnd && count < offers.length) setDrawn({ offers, count: count + ROWS_AT_A_TIME });
  };
  return (
    <ScrollView
      style={[styles.panel, { width: width - inset, maxHeight }]}
      keyboardShouldPersistTaps="handled"
      nestedScrollEnabled
      onScroll={onScroll}
      scrollEventThrottle={100}
      testID={testID}
    >
      {rows}
    </ScrollView>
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
  offer: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  text: { fontSize: 15, color: '#000' },
});
