import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Text } from './text';

// The journey's stages side by side, joined by lines: done ones filled, the
// current one a ring with a filled centre, later ones an empty ring. It
// scrolls sideways on narrow screens.

export type StageKind = 'done' | 'current' | 'todo';

export function StageTrack({
  labels,
  kinds,
  colour = '#000',
  testID = 'tracker',
}: {
  labels: readonly string[];
  kinds: readonly StageKind[];
  /** The fill of a done stage and of the current stage's centre. */
  colour?: string;
  testID?: string;
}) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.track} testID={testID}>
      {labels.map((label, i) => (
        <React.Fragment key={i}>
          {i > 0 && <View style={styles.joint} />}
          <View style={styles.stage}>
            <View style={[styles.dot, kinds[i] === 'done' && { backgroundColor: colour }]}>
              {kinds[i] === 'current' && <View style={[styles.centre, { backgroundColor: colour }]} />}
            </View>
            <Text style={styles.label}>{label}</Text>
          </View>
        </React.Fragment>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  track: { paddingHorizontal: 12, paddingVertical: 16, alignItems: 'flex-start' },
  stage: { width: 84, alignItems: 'center' },
  joint: { width: 24, height: 2, backgroundColor: '#000', marginTop: 11 },
  dot: { width: 24, height: 24, borderRadius: 12, borderWidth: 2, borderColor: '#000', alignItems: 'center', justifyContent: 'center' },
  centre: { width: 10, height: 10, borderRadius: 5 },
  label: { fontSize: 12, textAlign: 'center', marginTop: 6, color: '#000' },
});
