import { DefaultTheme, type Theme } from '@react-navigation/native';
import type { TextStyle } from 'react-native';

import { palette } from './tokens';

export { colours, palette, radius, space } from './tokens';

const GREEN = palette.green500;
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
  colors: { ...DefaultTheme.colors, primary: GREEN, background: palette.white, border: palette.transparent },
  fonts: {
    regular: { fontFamily: FONT, fontWeight: '400' },
    medium: { fontFamily: FONT, fontWeight: '500' },
    bold: { fontFamily: FONT, fontWeight: '700' },
    heavy: { fontFamily: FONT, fontWeight: '800' },
  },
};
