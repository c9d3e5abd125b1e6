// The printed invoice's colours by role, part of the app's theme (theme/index.ts
// re-exports them). Nothing here imports React Native, so the invoice's
// document can be built in plain Node as well as in the app.

/** A colour as red, green and blue fractions, the form the printed invoice is drawn in. */
export interface RgbFraction {
  r: number;
  g: number;
  b: number;
}

const grey = (level: number): RgbFraction => ({ r: level, g: level, b: level });

/** The printed invoice's colours by role. */
export const printColors = {
  /** Values, headings and every other text. */
  text: grey(0),
  /** Row labels and the subtitle (0x616161). */
  label: grey(0.3803921568627451),
  /** The footer line (0x9E9E9E). */
  footer: grey(0.6196078431372549),
  /** The "LUNAS" stamp (0x388E3C). */
  stamp: { r: 0.2196078431372549, g: 0.5568627450980392, b: 0.23529411764705882 },
  /** The dividers between sections. */
  divider: grey(0.8),
} as const satisfies Record<string, RgbFraction>;
