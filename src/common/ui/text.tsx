import React from 'react';
import { Text as NativeText, TextInput as NativeTextInput, type TextInputProps, type TextProps } from 'react-native';

import { appTheme } from './theme';

// Every text of the app in the theme's font: screens import `Text` and
// `TextInput` from here (the lint forbids react-native's own), and a style of
// the screen still wins where it names another family or colour.

const themed = { fontFamily: appTheme.fontFamily };

export function Text({ style, ...rest }: TextProps & { ref?: React.Ref<NativeText> }) {
  return <NativeText {...rest} style={[themed, style]} />;
}

/** A text field in the theme: its font, the green hint and the green cursor. */
export function TextInput({ style, ...rest }: TextInputProps & { ref?: React.Ref<NativeTextInput> }) {
  return (
    <NativeTextInput
      placeholderTextColor={appTheme.hint}
      cursorColor={appTheme.primary}
      selectionColor={appTheme.primary}
      {...rest}
      style={[themed, style]}
    />
  );
}

/** The instance types, for refs. */
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type Text = NativeText;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type TextInput = NativeTextInput;
