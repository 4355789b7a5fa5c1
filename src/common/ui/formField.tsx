import React from 'react';
import { ScrollView, StyleSheet, View, type TextInputProps } from 'react-native';

import { HelpLane } from './dialogs';
import { BackBar, BlackButton, Header } from './pageElements';
import type { BareDestination } from './router';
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

/**
 * A form's page: the top bar's arrow with its fallback, the header and the
 * fields scrolling under it, the help button, and Continue at the bottom.
 */
export function FormPage(props: {
  testID: string;
  fallback: BareDestination;
  title: string;
  children: React.ReactNode;
  /** Continue's label, state and action */
  action: { label: string; enabled: boolean; onPress: () => void };
}) {
  return (
    <View style={styles.page} testID={props.testID}>
      <BackBar fallback={props.fallback} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Header title={props.title} />
        {props.children}
      </ScrollView>
      <HelpLane />
      <BlackButton
        label={props.action.label}
        enabled={props.action.enabled}
        onPress={props.action.onPress}
        testID="continue"
        style={styles.continue}
        textStyle={styles.continueText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { paddingBottom: 110 },
  continue: { marginHorizontal: 0, borderRadius: 10, height: 50 },
  continueText: { fontWeight: 'bold', fontSize: 18 },
  block: { marginHorizontal: 20, marginTop: 12 },
  label: { fontSize: 14, color: '#000' },
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, height: 44, borderBottomWidth: 1, borderColor: '#9E9E9E', color: '#000', fontSize: 16 },
  readOnly: { color: '#424242' },
  error: { color: '#F44336', fontSize: 13, marginTop: 4 },
});
