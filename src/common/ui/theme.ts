import { DefaultTheme, type Theme } from '@react-navigation/native';

const GREEN = '#4CAF50';

/** The app's one theme: standard green, Futura, no dividers. */
export const appTheme = {
  primary: GREEN,
  hint: GREEN,
  fontFamily: 'Futura',
  divider: 'transparent',
  displayColor: GREEN,
  themeChangeMs: 200,
} as const;

export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: GREEN, background: '#fff', border: 'transparent' },
};
