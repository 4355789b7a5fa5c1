// The theme's tokens: the palette, what each colour is for, and the spacing
// and corner steps. No imports, so that the first frame (the splash's page)
// can draw with them before anything else has loaded.

/**
 * Every colour the screens draw with, under its name in the toolkit's
 * palette where it has one. The values are spelled as the screens spell them.
 */
export const palette = {
  black: '#000',
  white: '#fff',
  transparent: 'transparent',
  /** The toolkit's standard green. */
  green500: '#4CAF50',
  red500: '#F44336',
  red700: '#D32F2F',
  orange500: '#FF9800',
  amber500: '#FFC107',
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey600: '#757575',
  grey700: '#616161',
  grey800: '#424242',
  blue50: '#E3F2FD',
  blue600: '#1E88E5',
  blue800: '#1565C0',
  blueA200: '#448AFF',
  lightBlue100: '#B3E5FC',
  lightBlue200: '#81D4FA',
  lightBlue300: '#4FC3F7',
  /** The named colours, as the browser and the device know them. */
  red: 'red',
  green: 'green',
  silver: '#ccc',
  lightGrey: '#D3D3D3',
  dimGrey: '#555',
  darkGrey: '#444',
  charcoal: '#333',
  systemGrey: '#AEAEB2',
  violet: '#AB48ED',
  lavender: '#F2F4FE',
  salmon: '#F99A74',
  black26: 'rgba(0, 0, 0, 0.26)',
  grey500At60: 'rgba(158, 158, 158, 0.6)',
} as const;

/** What a colour is for: the names a screen's styles use where the meaning is plain. */
export const colours = {
  primary: palette.green500,
  success: palette.green500,
  error: palette.red500,
  /** A field's own message and the star of a required choice. */
  fieldError: palette.red700,
  /** The wrong-code line of the code pages and the payment page's refusal. */
  refusal: palette.red,
  pending: palette.orange500,
  text: palette.black,
  /** Text and icons on a dark or green button. */
  onPrimary: palette.white,
  surface: palette.white,
  /** Hints, quiet icons, outlines and shadows. */
  muted: palette.grey500,
  label: palette.grey600,
  note: palette.grey700,
  readOnly: palette.grey800,
  /** A field's underline; an icon that is off. */
  border: palette.grey400,
  divider: palette.grey300,
  /** A quiet row or bar behind text. */
  fill: palette.grey200,
  /** A field the borrower cannot change; a grey card. */
  locked: palette.grey100,
  link: palette.blue800,
  ratingOn: palette.amber500,
  ratingOff: palette.lightGrey,
  none: palette.transparent,
} as const;

/** The spacing steps of the screens' margins, paddings and gaps, smallest first; `page` is a page's side margin. */
export const space = {
  xxs: 2,
  xs: 4,
  s: 6,
  sm: 8,
  m: 10,
  ml: 12,
  l: 14,
  xl: 16,
  page: 20,
  xxl: 24,
  xxxl: 30,
  huge: 40,
  giant: 50,
} as const;

/** The corner radii of the screens' cards, fields and buttons. */
export const radius = {
  xs: 4,
  s: 6,
  m: 8,
  ml: 10,
  l: 12,
  xl: 16,
  xxl: 20,
} as const;
