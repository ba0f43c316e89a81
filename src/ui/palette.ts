// The recurring colours; screens give any other colour by value.
export const palette = {
  /** Brand colour: titles, buttons, input borders and text, spinner, menu button. */
  violet: '#613CB3',
  /** Explanatory notes. */
  darkViolet: '#5F4B8B',
  /** The presentation button's text, illustrations. */
  pink: '#FA439B',
  /** The current page dot, contact text. */
  purple: '#9805B6',
  /** Error and warning lines. */
  orangeRed: '#F06543',
  /** Plain body text on the sign-in screens. */
  nearBlack: '#170A1C',
  white: '#FFFFFF',
} as const;

export type PaletteColour = keyof typeof palette;
