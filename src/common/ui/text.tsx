import React, { createContext, useContext } from 'react';
import {
  PixelRatio,
  StyleSheet,
  Text as NativeText,
  TextInput as NativeTextInput,
  type StyleProp,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { appTheme } from './theme';

// Every text of the app in the theme's font: screens import `Text` and
// `TextInput` from here (the lint forbids react-native's own), and a style of
// the screen still wins where it names another family or colour.

const themed = { fontFamily: appTheme.fontFamily };

/** The system's text size default, for a text whose style names none. */
const DEFAULT_FONT_SIZE = 14;

interface ScaleRange {
  min: number;
  max: number;
}

const HeldScale = createContext<ScaleRange | undefined>(undefined);

/** Holds the text scale of everything under it within [min, max], whatever the system setting. */
export function HeldTextScale({ min, max, children }: ScaleRange & { children: React.ReactNode }) {
  return <HeldScale.Provider value={{ min, max }}>{children}</HeldScale.Provider>;
}

/** What a text needs to stay within the held range: a cap above it, its own sizes below it. */
function useHeldScale(style: StyleProp<TextStyle>): { props?: Partial<TextProps>; style?: TextStyle } {
  const range = useContext(HeldScale);
  if (!range) return {};
  const scale = PixelRatio.getFontScale();
  if (scale > range.max) return { props: { maxFontSizeMultiplier: range.max } };
  if (scale >= range.min) return {};
  const flat = StyleSheet.flatten(style) ?? {};
  return {
    props: { allowFontScaling: false },
    style: {
      fontSize: (flat.fontSize ?? DEFAULT_FONT_SIZE) * range.min,
      ...(flat.lineHeight !== undefined ? { lineHeight: flat.lineHeight * range.min } : {}),
    },
  };
}

export function Text({ style, ...rest }: TextProps & { ref?: React.Ref<NativeText> }) {
  const held = useHeldScale(style);
  return <NativeText {...rest} {...held.props} style={[themed, style, held.style]} />;
}

/** A text field in the theme: its font, the green hint and the green cursor. */
export function TextInput({ style, ...rest }: TextInputProps & { ref?: React.Ref<NativeTextInput> }) {
  const held = useHeldScale(style);
  return (
    <NativeTextInput
      placeholderTextColor={appTheme.hint}
      cursorColor={appTheme.primary}
      selectionColor={appTheme.primary}
      {...rest}
      {...held.props}
      style={[themed, style, held.style]}
    />
  );
}

/** The instance types, for refs. */
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type Text = NativeText;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type TextInput = NativeTextInput;
