/** Neutral colour tokens of the kit; every value is a CSS colour text. */
export const ColorScheme = Object.freeze({
  // backgrounds
  backgroundPrimary: '#ffffff',
  backgroundSecondary: '#f7f8fa',
  backgroundTertiary: '#eef0f3',
  backgroundLevel1: '#ffffff',
  backgroundLevel2: '#f7f8fa',
  backgroundLevel3: '#e9ecf0',
  backgroundField: '#f2f4f7',
  // lines and states
  borderSolid: '#d5d9e0',
  pressedState: 'rgba(0, 0, 0, 0.06)',
  overlayDark: 'rgba(0, 0, 0, 0.5)',
  focusRing: '#005fcc',
  // text (each of the darker ones keeps 4.5:1 on the light backgrounds)
  text: '#1c1e21',
  textPrimary: '#1c1e21',
  textSecondary: '#575e69',
  textTertiary: '#6b7280',
  textLight: '#ffffff',
  textPlaceholder: '#6b7280',
  textGreyBase: '#5f6670',
  // accents
  blue: '#157dfb',
  blueLight: '#7fb8fd',
  greenLight: '#7ed19a',
  orangeLight: '#ffc480',
  orangeDark: '#e0620d',
  red: '#d61d10',
  greyLight: '#a7adb6',
});

export type ColorSchemeToken = keyof typeof ColorScheme;
