// The app's look: the Material 3 light scheme grown from the brand seed, Inter
// for every text, and the few fixed colours that carry a meaning.
import { Hct, MaterialDynamicColors, SchemeTonalSpot, type DynamicColor } from '@material/material-color-utilities';
import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { Platform, type TextStyle } from 'react-native';

/** The brand seed, a medium blue. */
export const SEED = 0xff2196c4;

/** An ARGB integer as "#rrggbb". */
export function hexColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

const scheme = new SchemeTonalSpot(Hct.fromInt(SEED), false, 0);
const tone = (color: DynamicColor) => hexColor(color.getArgb(scheme));
const D = MaterialDynamicColors;

/**
 * Inter, one family per weight: the families are registered under the font
 * files' names (at run time on web, embedded on Android), so a bold text picks
 * the bold file instead of a synthesised weight. Use these instead of fontWeight.
 */
const face = (family: string): TextStyle => ({
  // A browser that cannot load the file draws the system's sans-serif, not its default serif face.
  fontFamily: Platform.OS === 'web' ? `${family}, system-ui, Roboto, Arial, sans-serif` : family,
  fontWeight: 'normal',
});

export const font = {
  regular: face('Inter_400Regular'),
  medium: face('Inter_500Medium'),
  semibold: face('Inter_600SemiBold'),
  bold: face('Inter_700Bold'),
  extrabold: face('Inter_800ExtraBold'),
} as const satisfies Record<string, TextStyle>;

const typescale = Object.fromEntries(
  Object.entries(MD3LightTheme.fonts).map(([variant, style]) => [
    variant,
    { ...style, ...(style.fontWeight === '500' ? font.medium : font.regular) },
  ]),
);

export const theme: MD3Theme = {
  ...MD3LightTheme,
  fonts: configureFonts({ config: typescale as Partial<MD3Theme['fonts']> }),
  colors: {
    ...MD3LightTheme.colors,
    primary: tone(D.primary),
    onPrimary: tone(D.onPrimary),
    primaryContainer: tone(D.primaryContainer),
    onPrimaryContainer: tone(D.onPrimaryContainer),
    secondary: tone(D.secondary),
    onSecondary: tone(D.onSecondary),
    secondaryContainer: tone(D.secondaryContainer),
    onSecondaryContainer: tone(D.onSecondaryContainer),
    tertiary: tone(D.tertiary),
    onTertiary: tone(D.onTertiary),
    tertiaryContainer: tone(D.tertiaryContainer),
    onTertiaryContainer: tone(D.onTertiaryContainer),
    error: tone(D.error),
    onError: tone(D.onError),
    errorContainer: tone(D.errorContainer),
    onErrorContainer: tone(D.onErrorContainer),
    background: tone(D.background),
    onBackground: tone(D.onBackground),
    surface: tone(D.surface),
    onSurface: tone(D.onSurface),
    surfaceVariant: tone(D.surfaceVariant),
    onSurfaceVariant: tone(D.onSurfaceVariant),
    outline: tone(D.outline),
    outlineVariant: tone(D.outlineVariant),
    shadow: tone(D.shadow),
    scrim: tone(D.scrim),
    inverseSurface: tone(D.inverseSurface),
    inverseOnSurface: tone(D.inverseOnSurface),
    inversePrimary: tone(D.inversePrimary),
    elevation: {
      level0: 'transparent',
      level1: tone(D.surfaceContainerLow),
      level2: tone(D.surfaceContainer),
      level3: tone(D.surfaceContainerHigh),
      level4: tone(D.surfaceContainerHigh),
      level5: tone(D.surfaceContainerHighest),
    },
  },
};

/** Fixed colours of the brand. */
export const palette = {
  /** The deep indigo of the start screen, the logo square and the gradients' dark end. */
  indigo: '#1E1B6E',
  /** The blue between the two ends of the brand gradients. */
  blue: '#2563EB',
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
  surface: palette.white,
  /** Background of text fields. */
  inputSurface: '#F9FAFB',
  /** Neutral round tile behind an empty state's icon. */
  neutralSurface: '#EEF0F4',

  /** Headings, values and body text. */
  text: '#111827',
  /** Longer body text inside cards. */
  textSecondary: '#374151',
  /** Labels, captions and secondary lines. */
  textMuted: '#6B7280',
  /** Chevrons, footnotes, timestamps, muted icons. */
  textFaint: '#94A3B8',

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
  /** Failure, expiry, offline. */
  danger: '#DC2626',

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
  /** Texts and fills drawn on the brand gradients. */
  onBrand: {
    text: palette.white,
    /** Secondary lines on a gradient. */
    textSoft: 'rgba(255, 255, 255, 0.85)',
    /** Footnotes on a gradient. */
    textFaint: 'rgba(255, 255, 255, 0.5)',
    /** Translucent boxes, chips and icon tiles on a gradient. */
    fill: 'rgba(255, 255, 255, 0.18)',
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

/** The brand gradients, dark end first. */
export const gradients = {
  diagonal: [palette.indigo, palette.blue, palette.lightBlue] as const,
  vertical: [palette.indigo, palette.blue] as const,
  horizontal: [palette.indigo, palette.lightBlue] as const,
  /** The package card: brand blue to light blue. */
  card: [palette.blue, palette.lightBlue] as const,
};

/** The bottom navigation bar: the selected item and its indicator, the other items. */
export const tabColors = {
  selected: theme.colors.primary,
  indicator: `${theme.colors.primary}1F`,
  idle: colors.textMuted,
} as const;
