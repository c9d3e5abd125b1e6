// The app's look: the Material 3 light scheme grown from the brand seed, Inter
// for every text, and the few fixed colours that carry a meaning.
// DefaultTheme is Paper's Material 3 light theme under the name Paper's Babel
// plugin maps to its own module (MD3LightTheme would bring in Paper's index).
import { configureFonts, DefaultTheme, type MD3Theme } from 'react-native-paper';

// The scheme never changes, so it is grown from the seed once, ahead of time
// (theme/scheme.test.ts checks it against the colour library).
import { lightScheme as tone } from './scheme';
import { font } from './scales';

export { SEED } from './scheme';

// The scales every screen draws with (faces, spacing, corners, type, icon and
// logo sizes, control heights) live in scales.ts; the colours and the Paper theme here.
export { breakLongWords, controlHeight, font, iconSize, logoSize, radius, space, type } from './scales';

const typescale = Object.fromEntries(
  Object.entries(DefaultTheme.fonts).map(([variant, style]) => [
    variant,
    { ...style, ...(style.fontWeight === '500' ? font.medium : font.regular) },
  ]),
);

export const theme: MD3Theme = {
  ...DefaultTheme,
  fonts: configureFonts({ config: typescale as Partial<MD3Theme['fonts']> }),
  colors: {
    ...DefaultTheme.colors,
    primary: tone.primary,
    onPrimary: tone.onPrimary,
    primaryContainer: tone.primaryContainer,
    onPrimaryContainer: tone.onPrimaryContainer,
    secondary: tone.secondary,
    onSecondary: tone.onSecondary,
    secondaryContainer: tone.secondaryContainer,
    onSecondaryContainer: tone.onSecondaryContainer,
    tertiary: tone.tertiary,
    onTertiary: tone.onTertiary,
    tertiaryContainer: tone.tertiaryContainer,
    onTertiaryContainer: tone.onTertiaryContainer,
    error: tone.error,
    onError: tone.onError,
    errorContainer: tone.errorContainer,
    onErrorContainer: tone.onErrorContainer,
    background: tone.background,
    onBackground: tone.onBackground,
    surface: tone.surface,
    onSurface: tone.onSurface,
    surfaceVariant: tone.surfaceVariant,
    onSurfaceVariant: tone.onSurfaceVariant,
    outline: tone.outline,
    outlineVariant: tone.outlineVariant,
    shadow: tone.shadow,
    scrim: tone.scrim,
    inverseSurface: tone.inverseSurface,
    inverseOnSurface: tone.inverseOnSurface,
    inversePrimary: tone.inversePrimary,
    elevation: {
      level0: 'transparent',
      level1: tone.surfaceContainerLow,
      level2: tone.surfaceContainer,
      level3: tone.surfaceContainerHigh,
      level4: tone.surfaceContainerHigh,
      level5: tone.surfaceContainerHighest,
    },
  },
};

/** Fixed colours of the brand. */
export const palette = {
  /** The deep indigo of the start screen, the logo square and the gradients' dark end. */
  indigo: '#1E1B6E',
  /** The blue between the two ends of the brand gradients. */
  blue: '#2563EB',
  /** The deep blue the cards' gradient starts from, between indigo and blue. */
  deepBlue: '#2138A0',
  /** The light end of the brand gradients. */
  lightBlue: '#38BDF8',
  /** Navy of the about screen's logo fallback. */
  aboutNavy: '#1A237E',
  /** Dark navy of the speed-test page. */
  navy: '#0D1433',
  white: '#FFFFFF',
} as const;

/** A state colour with the pale background it is drawn on (pills, banners, icon tiles). */
export interface TonePair {
  readonly fg: string;
  readonly bg: string;
}

/**
 * The colours screens draw with, named by what they mean. Screens take every
 * colour from here; none writes a colour of its own.
 */
export const colors = {
  /** Light grey-blue page background. */
  page: '#F4F6FB',
  /**
   * The brand's deep indigo as a colour of its own: the start and login pages,
   * the logo square, the bell, the label of a white button.
   */
  brand: palette.indigo,
  /** A page on the dark navy of the speed test, with its light-blue marks. */
  darkPage: { background: palette.navy, mark: palette.lightBlue },
  /** The about screen's logo square while the logo image is missing. */
  aboutLogo: palette.aboutNavy,
  surface: palette.white,
  /** Background of text fields. */
  inputSurface: '#F9FAFB',
  /** Neutral round tile behind an empty state's icon. */
  neutralSurface: '#EEF0F4',

  /** Headings, values and body text. */
  text: '#111827',
  /** Longer body text inside cards. */
  textSecondary: '#374151',
  /** Labels, captions and secondary lines (4.5:1 on the screen's #F4F6FB too). */
  textMuted: '#6A7180',
  /**
   * Chevrons, muted icons and field hints: light grey marks beside what they
   * belong to (2.56:1 on white), never the only way something is said.
   */
  textFaint: '#94A3B8',
  /**
   * Small light grey type: footnotes, footers, timestamps, invoice numbers.
   * The faint grey's hue, as dark as 4.5:1 on the screen's #F4F6FB needs.
   */
  textSubtle: '#5E728E',

  /** Hairlines between rows and the border of unselected controls. */
  divider: '#E5E7EB',
  /** The drag handle of sheets and empty radio circles. */
  control: '#D1D5DB',
  /** The dimmed backdrop behind sheets. */
  scrim: 'rgba(0, 0, 0, 0.45)',
  /** The ripple of a pressed control. */
  ripple: 'rgba(17, 24, 39, 0.12)',
  /** A held row without a background of its own, where there is no ripple. */
  pressedTint: 'rgba(17, 24, 39, 0.06)',

  /** Links, open arrows, information icons and the customer's own chat bubbles. */
  accent: '#1565C0',
  /** The brand's action blue (icons on light tiles, selected rows). */
  action: palette.blue,
  /** Light blue tile behind a blue icon. */
  accentTile: '#DBEAFE',
  /** Light blue of selected rows and information cards, with its border and heading. */
  info: { bg: '#EFF6FF', border: '#BFDBFE', text: '#1E3A8A' },

  /** Paid, closed, online. */
  success: '#16A34A',
  /** Waiting, unpaid, open. */
  warning: '#D97706',
  /**
   * Failure, expiry, offline in words, outlines and marks on the screen, cards
   * and dialogs: a shade darker than the state red of the pills and banners, so
   * that a red word reads at 4.5:1 on the screen's #F4F6FB and on a dialog's #E5E9ED.
   */
  danger: '#CA2121',
  /** The state red as a fill under white words and as a dot: the message bar, the unread mark. */
  dangerFill: '#DC2626',

  /** State pills: closed or paid on pale green, open or waiting on pale amber. */
  pill: {
    success: { fg: '#16A34A', bg: '#F0FDF4' },
    warning: { fg: '#D97706', bg: '#FEF3C7' },
    danger: { fg: '#DC2626', bg: '#FEE2E2' },
    neutral: { fg: '#6B7280', bg: '#F3F4F6' },
  } satisfies Record<string, TonePair>,
  /** Banners of an outcome: success, expiry or failure, waiting. */
  banner: {
    success: { fg: '#16A34A', bg: '#E9F9EF' },
    danger: { fg: '#DC2626', bg: '#FEE2E2' },
    warning: { fg: '#D97706', bg: '#FEF3C7' },
  } satisfies Record<string, TonePair>,
  /** Icon tiles of notifications: a payment success, a warning, anything else. */
  notice: {
    success: { fg: '#16A34A', bg: '#E9F9EF' },
    danger: { fg: '#DC2626', bg: '#FEF2F2' },
    info: { fg: '#1565C0', bg: '#EAF2FE' },
  } satisfies Record<string, TonePair>,
  /** The amber card of a case that needs customer service, with its border and heading. */
  caution: { bg: '#FFFBEB', border: '#FDE68A', text: '#92400E' },
  /** Icon tiles of the settings rows. */
  tile: {
    violet: { fg: '#7C3AED', bg: '#EDE9FE' },
    cyan: { fg: '#0891B2', bg: '#CFFAFE' },
    amber: { fg: '#D97706', bg: '#FEF3C7' },
    blue: { fg: palette.blue, bg: '#DBEAFE' },
  } satisfies Record<string, TonePair>,

  /** The frame of a bill card: a strong blue while it is unpaid, a thin light blue once paid. */
  billFrame: { unpaid: '#0288D1', paid: '#B3E5FC' },
  /**
   * Texts and fills drawn on the brand gradients. Every text on a gradient
   * reaches 4.5:1 where it is drawn (gradients below keep their light end
   * away from text), a translucent one counted over what lies behind it.
   */
  onBrand: {
    text: palette.white,
    /** Secondary lines on a gradient. */
    textSoft: 'rgba(255, 255, 255, 0.9)',
    /** Footnotes on a gradient. */
    textFaint: 'rgba(255, 255, 255, 0.62)',
    /** Translucent boxes, chips and icon tiles on a gradient. */
    fill: 'rgba(255, 255, 255, 0.14)',
    /**
     * A darker band of the brand's indigo behind a white word or icon that
     * sits on a gradient's light end: a control at the end of a header, a badge.
     */
    shade: 'rgba(30, 27, 110, 0.4)',
    /** Their outline. */
    border: 'rgba(255, 255, 255, 0.3)',
    /** Outline of a white outlined button on a gradient. */
    outline: 'rgba(255, 255, 255, 0.7)',
    /** The faint decorative circles behind the login page. */
    glow: 'rgba(255, 255, 255, 0.07)',
    /** Online and offline marks on a gradient: dot, pill fill and outline, text. */
    online: { dot: '#22C55E', bg: 'rgba(34, 197, 94, 0.22)', border: 'rgba(134, 239, 172, 0.55)', text: '#DCFCE7' },
    offline: { dot: '#EF4444', bg: 'rgba(239, 68, 68, 0.22)', border: 'rgba(252, 165, 165, 0.55)', text: '#FEE2E2' },
  },

  /**
   * The keyboard focus ring (web build): white between two dark edges, so it
   * reads on the gradients, on white cards and on filled buttons alike.
   */
  focus: { ring: palette.white, edge: '#0B1220' },
  /** A QR code: dark modules on white, as every scanner reads best. */
  qr: { dark: '#000000', light: palette.white },
} as const;

/** Shadows of cards and bars (web and Android both draw boxShadow). */
export const shadows = {
  /** A resting card. */
  card: '0px 4px 16px rgba(15, 23, 42, 0.07)',
  /** A card a little flatter than the resting one (settings and about cards). */
  flat: '0px 2px 10px rgba(15, 23, 42, 0.06)',
  /** The card that overlaps the header band. */
  raised: '0px 8px 24px rgba(15, 23, 42, 0.12)',
  /** The bottom navigation bar. */
  bar: '0px -2px 12px rgba(15, 23, 42, 0.06)',
  /** A selected choice row. */
  selected: '0px 4px 12px rgba(37, 99, 235, 0.18)',
  /** The logo square. */
  logo: '0px 12px 32px rgba(0, 0, 0, 0.4)',
} as const;

/** A brand gradient: its colours from the dark end, and where along the way (0 to 1) each is reached. */
export interface BrandGradient {
  readonly colors: readonly [string, string, ...string[]];
  readonly locations: readonly [number, number, ...number[]];
}

/**
 * The brand gradients, dark end first. White type needs a blue about as dark
 * as the brand blue to read, so each keeps its light blue to the last stretch
 * of its way, where the screens that use it put no text; a white word that
 * does sit there (a header's own control, a badge) has a darker band of its
 * own (`colors.onBrand.shade`).
 */
export const gradients = {
  /** Deep indigo to light blue across the login's intro page and the dashboard's header. */
  diagonal: { colors: [palette.indigo, palette.blue, palette.lightBlue], locations: [0, 0.6, 1] },
  /** The login form: indigo to blue. */
  vertical: { colors: [palette.indigo, palette.blue], locations: [0, 1] },
  /** Headers and boxes on the screen: indigo, blue, and light blue in the last stretch, past their controls and lines. */
  horizontal: { colors: [palette.indigo, palette.blue, palette.lightBlue], locations: [0, 0.85, 1] },
  /** The login button, left to right: indigo to light blue, its label in the blue middle. */
  button: { colors: [palette.indigo, palette.blue, palette.lightBlue], locations: [0, 0.6, 1] },
  /** The package card and the invoice summary: deep blue to blue to light blue. */
  card: { colors: [palette.deepBlue, palette.blue, palette.lightBlue], locations: [0, 0.7, 1] },
} as const satisfies Record<string, BrandGradient>;

/**
 * How bands and pages lay a gradient: from their lower left corner (the dark
 * end) to their upper right one, where the light end lies away from headings
 * and values. Corner to corner, so that the web build (which turns the two
 * points into a CSS angle spanning the box) and Android draw the same.
 */
export const gradientDirection = { start: { x: 0, y: 1 }, end: { x: 1, y: 0 } } as const;

/** The bottom navigation bar: the selected item and its indicator, the other items. */
export const tabColors = {
  selected: theme.colors.primary,
  indicator: `${theme.colors.primary}1F`,
  idle: colors.textMuted,
} as const;

// The printed invoice's colours live beside the scheme, in a module without
// React Native, so that the document can also be built in plain Node.
export { printColors, type RgbFraction } from './print';
