// The app's look: the Material 3 light scheme grown from the brand seed, Inter
// for every text, and the few fixed colours that carry a meaning.
import { Hct, MaterialDynamicColors, SchemeTonalSpot, type DynamicColor } from '@material/material-color-utilities';
import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import type { TextStyle } from 'react-native';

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
export const font = {
  regular: { fontFamily: 'Inter_400Regular', fontWeight: 'normal' },
  medium: { fontFamily: 'Inter_500Medium', fontWeight: 'normal' },
  semibold: { fontFamily: 'Inter_600SemiBold', fontWeight: 'normal' },
  bold: { fontFamily: 'Inter_700Bold', fontWeight: 'normal' },
  extrabold: { fontFamily: 'Inter_800ExtraBold', fontWeight: 'normal' },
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

/** Fixed colours of the brand and of states. */
export const palette = {
  /** Paid, closed, online. */
  success: '#16A34A',
  /** Waiting, unpaid, open. */
  warning: '#D97706',
  /** Failure, expiry, offline. */
  danger: '#DC2626',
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
  /** Light grey-blue page background. */
  page: '#F4F6FB',
  grey: '#6B7280',
  lightGrey: '#9CA3AF',
  white: '#FFFFFF',
} as const;

/** The brand gradients, dark end first. */
export const gradients = {
  diagonal: [palette.indigo, palette.blue, palette.lightBlue] as const,
  vertical: [palette.indigo, palette.blue] as const,
  horizontal: [palette.indigo, palette.lightBlue] as const,
};
