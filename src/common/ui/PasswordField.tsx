import React from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { TextInput } from '../../common/ui/text';

/** A document's password: a masked one-line entry after the padlock picture. */
export function PasswordField(props: {
  value: string;
  onChangeText: (text: string) => void;
  maxLength: number;
  /** The padlock's side. */
  picture: number;
  testID: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.row, props.style]}>
      <Image source={require('../../../assets/images/password.png')} style={{ width: props.picture, height: props.picture, marginRight: 8 }} />
      <TextInput
        value={props.value}
        onChangeText={props.onChangeText}
        placeholder="Password"
        secureTextEntry
        maxLength={props.maxLength}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
        testID={props.testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, height: 44, borderBottomWidth: 1, borderColor: '#9E9E9E', color: '#000' },
});
