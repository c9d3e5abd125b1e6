// The frame every screen is drawn in: the safe-area edges, the status bar and
// the two kinds of header the app uses (the brand gradient band, and the plain
// title bar). Screens never read the insets themselves.
import { StatusBar } from 'expo-status-bar';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { breakLongWords, colors, controlHeight, gradientDirection, gradients, radius, space, type, type BrandGradient } from '../theme';
import { Text } from './text';

export interface GradientHeaderSpec {
  variant: 'gradient';
  title: ReactNode;
  /** Shows a back arrow that calls this. */
  onBack?: () => void;
  /** Controls at the right end of the title row. */
  right?: ReactNode;
  /** Content below the title row, on the gradient. */
  children?: ReactNode;
  colors?: BrandGradient;
  testID?: string;
}

export interface TitleBarSpec {
  variant: 'bar';
  title: ReactNode;
  onBack?: () => void;
  /** Actions at the right end (icon buttons, a text button). */
  actions?: ReactNode;
  /** Light texts and icons, for a bar on a dark screen. */
  dark?: boolean;
  testID?: string;
}

export interface ScreenProps {
  /** The header; without one the content starts below the top edge's inset. */
  header?: GradientHeaderSpec | TitleBarSpec;
  /**
   * The content draws from the very top edge, under the status bar (a gradient
   * band that scrolls with it puts `GradientBand` first, which keeps clear of the bar).
   */
  fullBleedTop?: boolean;
  /**
   * The content reaches the bottom edge (a scrolling list ends with `InsetSpacer`
   * instead, so its last row can scroll clear of the navigation bar).
   */
  fullBleedBottom?: boolean;
  /** The screen's colour, or a gradient drawn behind everything, edges included. */
  background?: string;
  backdrop?: BrandGradient;
  /** Light status-bar icons on a dark top, dark ones on a light top. Light unless a light title bar leads. */
  statusBar?: 'light' | 'dark';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

export function Screen({
  header,
  fullBleedTop = false,
  fullBleedBottom = false,
  background = colors.page,
  backdrop,
  statusBar,
  style,
  testID,
  children,
}: ScreenProps) {
  const insets = useSafeAreaInsets();
  const barStyle = statusBar ?? (header?.variant === 'bar' && !header.dark ? 'dark' : 'light');
  const topPad = header || fullBleedTop ? 0 : insets.top;
  return (
    // The screen is the page's main landmark: its header with the title, and its content.
    <View style={[styles.fill, { backgroundColor: background }, style]} role="main" testID={testID}>
      <StatusBar style={barStyle} />
      {backdrop ? <LinearGradient {...backdrop} {...gradientDirection} style={StyleSheet.absoluteFill} /> : null}
      {header?.variant === 'gradient' ? <GradientHeader {...header} /> : null}
      {header?.variant === 'bar' ? <TitleBar {...header} /> : null}
      <View style={[styles.fill, { paddingTop: topPad, paddingBottom: fullBleedBottom ? 0 : insets.bottom }]}>{children}</View>
    </View>
  );
}

/**
 * A band of brand gradient, from its lower left corner to its upper right one
 * (`gradientDirection`). At the top of a screen (`inset`, the default) its
 * content keeps clear of the status bar.
 */
export function GradientBand({
  colors: bandColors = gradients.horizontal,
  inset = true,
  style,
  children,
  testID,
}: {
  colors?: BrandGradient;
  inset?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}) {
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient
      {...bandColors}
      {...gradientDirection}
      style={[style, inset && { paddingTop: insets.top + ((StyleSheet.flatten(style)?.paddingTop as number | undefined) ?? 0) }]}
      testID={testID}
    >
      {children}
    </LinearGradient>
  );
}

/**
 * Space as tall as an edge's inset: at the end (or the start) of content that
 * reaches that edge, so its last (first) part can scroll clear of the system bars.
 */
export function InsetSpacer({ edge = 'bottom' }: { edge?: 'top' | 'bottom' }) {
  const insets = useSafeAreaInsets();
  return <View style={{ height: edge === 'top' ? insets.top : insets.bottom }} />;
}

/** The brand gradient across the top: back arrow, centred title, optional controls, optional content below. */
function GradientHeader({ title, onBack, right, children, colors: headerColors, testID }: GradientHeaderSpec) {
  return (
    <GradientBand colors={headerColors} style={styles.gradient} testID={testID}>
      <HeaderRow
        style={styles.row}
        back={onBack ? <BackButton onBack={onBack} color={colors.onBrand.text} /> : null}
        title={
          typeof title === 'string' ? (
            <Text style={[styles.title, styles.titleOnGradient]} accessibilityRole="header">
              {title}
            </Text>
          ) : (
            title
          )
        }
        end={right}
      />
      {children}
    </GradientBand>
  );
}

/** The plain title bar on the screen's own colour: back arrow, centred title, actions. */
function TitleBar({ title, onBack, actions, dark = false, testID }: TitleBarSpec) {
  const insets = useSafeAreaInsets();
  const ink = dark ? colors.onBrand.text : colors.text;
  return (
    <View style={{ paddingTop: insets.top }} testID={testID}>
      <HeaderRow
        style={styles.bar}
        back={onBack ? <BackButton onBack={onBack} color={ink} /> : null}
        title={
          typeof title === 'string' ? (
            <Text style={[styles.title, styles.barTitle, { color: ink }]} accessibilityRole="header">
              {title}
            </Text>
          ) : (
            title
          )
        }
        end={actions}
      />
    </View>
  );
}

/** Narrower than a small phone: a phone's page zoomed to 200 %. */
const NARROW = 320;

/**
 * A header's row: the back arrow, the title in the middle, the controls at
 * the end. On a narrow window the title takes the room an empty end keeps for
 * symmetry, and beside controls it goes on a line of its own under the row,
 * so that its words fit whole.
 */
function HeaderRow({ style, back, title, end }: { style: StyleProp<ViewStyle>; back: ReactNode; title: ReactNode; end?: ReactNode }) {
  const narrow = useWindowDimensions().width < NARROW;
  const below = narrow && !!end;
  const titleBox = <View style={[styles.titleBox, below && styles.titleBelow]}>{title}</View>;
  return (
    <>
      <View style={style}>
        <View style={styles.side}>{back}</View>
        {below ? <View style={styles.titleBox} /> : titleBox}
        <View style={[styles.side, styles.right, narrow && !end && styles.noSide]}>{end}</View>
      </View>
      {below ? titleBox : null}
    </>
  );
}

function BackButton({ onBack, color }: { onBack: () => void; color: string }) {
  return <HeaderIconButton icon="arrow-left" color={color} onPress={onBack} label="Kembali" testID="header-back" />;
}

/**
 * A header's icon control (back, reload, refresh): 48 across, for a fingertip
 * on the web build as on Android, in the room Paper's 40 with its margin of 6
 * took, so the header's layout stays. `fill` draws a band behind the icon.
 */
export function HeaderIconButton(props: {
  icon: string;
  color: string;
  onPress: () => void;
  label: string;
  fill?: string;
  testID: string;
}) {
  return (
    <IconButton
      icon={props.icon}
      iconColor={props.color}
      containerColor={props.fill}
      onPress={props.onPress}
      accessibilityLabel={props.label}
      style={styles.headerIcon}
      // The pressable inside is the round face too, so that its focus ring follows the circle.
      contentStyle={styles.headerIconFace}
      testID={props.testID}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  headerIcon: { width: controlHeight.regular, height: controlHeight.regular, borderRadius: radius.round, margin: space[0.5] },
  headerIconFace: { borderRadius: radius.round },
  gradient: { paddingBottom: space[2], paddingHorizontal: space[1] },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space[1], minHeight: 56 },
  side: { minWidth: 56, alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  noSide: { minWidth: 0 },
  titleBox: { flex: 1, alignItems: 'center' },
  titleBelow: { paddingHorizontal: space[2], paddingBottom: space[2] },
  // A long title wraps between its words; a word wider than the room breaks inside.
  title: { ...type.title, textAlign: 'center', ...breakLongWords },
  titleOnGradient: { color: colors.onBrand.text },
  barTitle: { ...type.cardTitle, letterSpacing: 0.5 },
});
