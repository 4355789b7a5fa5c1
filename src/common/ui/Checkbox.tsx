import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { appTheme } from './theme';
import { Text } from './text';

export interface CheckboxProps {
  value: boolean;
  onChange(value: boolean): void;
  /** Colour of the ticked box. */
  color?: string;
  testID?: string;
  accessibilityLabel?: string;
}

/** A square check box; the owner keeps the value. */
export function Checkbox({ value, onChange, color = appTheme.primary, testID, accessibilityLabel }: CheckboxProps) {
  return (
    <Pressable
      onPress={() => onChange(!value)}
      hitSlop={10}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value }}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={[styles.box, value ? { backgroundColor: color, borderColor: color } : styles.off]}
    >
      {value && <Text style={styles.mark}>✓</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 22, height: 22, borderRadius: 3, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  off: { borderColor: '#555', backgroundColor: '#fff' },
  mark: { color: '#fff', fontSize: 15, fontWeight: 'bold', lineHeight: 18 },
});
