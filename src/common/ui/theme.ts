import { DefaultTheme, type Theme } from '@react-navigation/native';
import type { TextStyle } from 'react-native';

/** The toolkit's standard green. */
const GREEN = '#4CAF50';
const FONT = 'Futura';

/** The toolkit's default light display styles, in the app's font and coloured green. */
const display = (fontSize: number, lineHeight: number): TextStyle => ({
  fontFamily: FONT,
  fontSize,
  lineHeight,
  fontWeight: 'normal',
  color: GREEN,
});

/** The app's one theme: standard green, Futura throughout, no dividers. */
export const appTheme = {
  primary: GREEN,
  primarySwatch: GREEN,
  hint: GREEN,
  fontFamily: FONT,
  divider: 'transparent',
  displayColor: GREEN,
  themeChangeMs: 200,
  text: {
    displayLarge: display(57, 64),
    displayMedium: display(45, 52),
    displaySmall: display(36, 44),
  },
} as const;

export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: GREEN, background: '#fff', border: 'transparent' },
  fonts: {
    regular: { fontFamily: FONT, fontWeight: '400' },
    medium: { fontFamily: FONT, fontWeight: '500' },
    bold: { fontFamily: FONT, fontWeight: '700' },
    heavy: { fontFamily: FONT, fontWeight: '800' },
  },
};
