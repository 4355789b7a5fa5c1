import React from 'react';
import { StyleSheet, View, type TextInputProps } from 'react-native';

import { Text, TextInput } from './text';

// A form's text field with its label above and its message in red below.

export function ErrorLine({ text, testID }: { text: string | undefined; testID?: string }) {
  if (!text) return null;
  return (
    <Text style={styles.error} testID={testID}>
      {text}
    </Text>
  );
}

export interface FormFieldProps extends TextInputProps {
  label: string;
  error?: string;
  /** Drawn at the end of the field (a clear or calendar icon). */
  trailing?: React.ReactNode;
}

export function FormField({ label, error, trailing, style, ...input }: FormFieldProps) {
  return (
    <View style={styles.block}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.row}>
        <TextInput style={[styles.field, input.editable === false && styles.readOnly, style]} {...input} />
        {trailing}
      </View>
      <ErrorLine text={error} testID={input.testID ? input.testID + '-error' : undefined} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginHorizontal: 20, marginTop: 12 },
  label: { fontSize: 14, color: '#000' },
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, height: 44, borderBottomWidth: 1, borderColor: '#9E9E9E', color: '#000', fontSize: 16 },
  readOnly: { color: '#424242' },
  error: { color: '#F44336', fontSize: 13, marginTop: 4 },
});
