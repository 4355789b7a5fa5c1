import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { appTheme } from './theme';
import { Text } from './text';

// The journey strip of the signing and mandate screens: circles joined by
// bars, a label under each; it scrolls sideways on narrow screens.

export type StepState = 'done' | 'current' | 'todo';

export interface Step {
  label: string;
  state: StepState;
}

export function StepTracker({ steps, testID = 'tracker' }: { steps: readonly Step[]; testID?: string }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip} testID={testID}>
      {steps.map((step, i) => (
        <React.Fragment key={i}>
          {i > 0 && <View style={styles.bar} />}
          <View style={styles.step} testID={'step-' + step.state}>
            <View style={[styles.circle, step.state === 'done' ? styles.done : styles.open]}>
              {step.state === 'current' && <View style={styles.dot} />}
            </View>
            <Text style={styles.label}>{step.label}</Text>
          </View>
        </React.Fragment>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { paddingHorizontal: 8, paddingVertical: 16, alignItems: 'flex-start' },
  // the label is wider than its circle: the bar joins the circles, not the labels
  step: { width: 80, alignItems: 'center', marginHorizontal: -20 },
  bar: { width: 40, height: 3, backgroundColor: '#000', marginTop: 18.5, zIndex: -1 },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: '#000' },
  done: { backgroundColor: appTheme.primary, borderColor: appTheme.primary },
  open: { backgroundColor: '#fff' },
  dot: { width: 20, height: 20, borderRadius: 10, backgroundColor: appTheme.primary },
  label: { fontSize: 12, textAlign: 'center', marginTop: 6, color: '#000' },
});
