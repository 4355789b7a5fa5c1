import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from './text';

// A row of radio buttons; the owner keeps the value ("" for none chosen).

export interface RadioOption {
  value: string;
  label: string;
}

export function RadioRow({
  options,
  value,
  onChange,
  testID,
}: {
  options: readonly RadioOption[];
  value: string;
  onChange: (value: string) => void;
  testID: string;
}) {
  return (
    <View style={styles.row}>
      {options.map((o) => {
        const on = o.value === value;
        return (
          <Pressable
            key={o.value}
            style={styles.option}
            onPress={() => onChange(o.value)}
            accessibilityRole="radio"
            accessibilityState={{ checked: on }}
            testID={testID + '-' + o.value}
          >
            <View style={[styles.ring, on && styles.ringOn]}>{on && <View style={styles.dot} />}</View>
            <Text style={styles.label}>{o.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 24, marginTop: 8 },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  ring: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: '#757575', alignItems: 'center', justifyContent: 'center' },
  ringOn: { borderColor: '#000' },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: '#000' },
  label: { fontSize: 16, color: '#000', marginLeft: 8 },
});
