import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Icon } from './icons';
import { TextInput } from './text';

/**
 * A document's password: a masked one-line entry after the padlock picture.
 * `revealable` adds the eye that shows and hides what was typed.
 */
export function PasswordField(props: {
  value: string;
  onChangeText: (text: string) => void;
  maxLength: number;
  /** The padlock's side. */
  picture: number;
  testID: string;
  revealable?: boolean;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
}) {
  const [shown, setShown] = useState(false);
  return (
    <View style={[styles.row, props.style]}>
      <Image
        source={require('../../../assets/images/password.png')}
        style={{ width: props.picture, height: props.picture, marginRight: 8 }}
      />
      <TextInput
        value={props.value}
        onChangeText={props.onChangeText}
        placeholder="Password"
        secureTextEntry={!shown}
        maxLength={props.maxLength}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        style={[styles.input, props.inputStyle]}
        testID={props.testID}
      />
      {props.revealable && (
        <Pressable
          onPress={() => setShown((v) => !v)}
          accessibilityRole="button"
          accessibilityLabel={shown ? 'hide password' : 'show password'}
          testID="password-toggle"
        >
          <Icon name={shown ? 'eyeOff' : 'eye'} color="#616161" />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, height: 44, borderBottomWidth: 1, borderColor: '#9E9E9E', color: '#000' },
});
