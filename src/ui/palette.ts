/** The palette every screen draws with. */
export const Colors = {
  primary: '#0A2E3E',
  primaryDark: '#0D0D0D',
  secondary: '#0A2E3E59',
  secondaryDark: '#C1E5F559',
  tertiary: '#0A2E3E15',
  tertiaryDark: '#C1E5F5',
  hymnTextDark: '#444444',
  subHeaderDark: '#7A7F83',
  cardSubHeaderDark: '#383F45',
  black: '#000',
  black50: '#00000050',
  white: '#fff',
  actionButton: '#cfd5d7',
} as const;

/**
 * Derived from the keys of `Colors`, so a colour added or renamed there changes this union with no
 * second list to update.
 */
export type ColorName = keyof typeof Colors;
