import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from './text';

// A long text shown cut, with a link that opens and closes it.

export interface SeeMoreTextProps {
  text: string;
  /** Characters shown while collapsed. */
  cutLength?: number;
}

export const SEE_MORE_CUT = 200;

/** The text to show: cut with "..." while collapsed and longer than the cut length. */
export function seeMoreShown(text: string, cutLength: number, expanded: boolean): string {
  return !expanded && text.length > cutLength ? text.slice(0, cutLength) + '...' : text;
}

export function SeeMoreText({ text, cutLength = SEE_MORE_CUT }: SeeMoreTextProps) {
  const [expanded, setExpanded] = useState(false);
  const long = text.length > cutLength;
  return (
    <View style={styles.column}>
      <Text style={styles.text} testID="see-more-text">
        {seeMoreShown(text, cutLength, expanded)}
      </Text>
      {long && (
        <Text style={styles.link} onPress={() => setExpanded((e) => !e)} accessibilityRole="link" testID="see-more-link">
          {expanded ? 'See less' : 'See more'}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  text: { fontSize: 14 },
  link: { color: '#4CAF50', fontSize: 12, fontStyle: 'italic' },
});
