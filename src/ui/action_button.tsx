// The app's one button. A size from the design's heights, a look (filled,
// outlined, text only, or on the brand gradient), an optional icon, and a busy
// state in which a named spinner takes the content's place and presses do
// nothing. Drawn the same on Android and the web build.
import { LinearGradient } from 'expo-linear-gradient';
import type { Ref } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { breakLongWords, colors, controlHeight, font, gradients, iconSize, radius, space, theme, type } from '../theme';
import { Icon, type IconName } from './icon';
import { androidSlop, Tappable } from './tappable';
import { Text } from './text';

export type ActionButtonSize = keyof typeof controlHeight;
export type ActionButtonLook = 'contained' | 'outlined' | 'text' | 'gradient';

export interface ActionButtonProps {
  /** What the button says (and what a screen reader reads). */
  label: string;
  onPress: () => void;
  /** compact 44 (48 to a finger on Android), regular 48 (the default), large 50, hero 54. */
  size?: ActionButtonSize;
  look?: ActionButtonLook;
  /** The fill of a contained button, the outline of an outlined one. */
  color?: string;
  /** The label's and the icon's colour. */
  textColor?: string;
  icon?: IconName;
  /** A round button that shows only its icon; the label is read out. */
  iconOnly?: boolean;
  busy?: boolean;
  /** The spinner's name for a screen reader while busy. */
  busyLabel?: string;
  disabled?: boolean;
  /** Where it sits: margins, alignSelf, flex. */
  style?: StyleProp<ViewStyle>;
  /** The button's view (to give it the focus). */
  ref?: Ref<View>;
  testID: string;
}

/** Per size: the label's type and the corner radius. */
const SIZES: Record<ActionButtonSize, { label: TextStyle; corner: number; spinner: number }> = {
  compact: { label: { ...type.body, ...font.semibold }, corner: radius.control, spinner: iconSize.inline },
  regular: { label: type.action, corner: radius.control, spinner: iconSize.tile },
  large: { label: { ...type.action, ...font.bold }, corner: radius.controlLarge, spinner: iconSize.tile },
  hero: { label: type.subheading, corner: radius.card, spinner: iconSize.row },
};

export function ActionButton({
  label,
  onPress,
  size = 'regular',
  look = 'contained',
  color,
  textColor,
  icon,
  iconOnly = false,
  busy = false,
  busyLabel = 'Memuat',
  disabled = false,
  style,
  ref,
  testID,
}: ActionButtonProps) {
  const preset = SIZES[size];
  const height = controlHeight[size];
  const off = disabled && !busy;
  const ink = off
    ? theme.colors.onSurfaceDisabled
    : (textColor ?? (look === 'contained' || look === 'gradient' ? colors.onBrand.text : (color ?? theme.colors.primary)));
  const frame: ViewStyle = {
    // A label too long for one line (a narrow window) wraps, and the button grows with it.
    ...(iconOnly ? { height } : { minHeight: height, paddingVertical: space[1] }),
    minWidth: height,
    borderRadius: iconOnly ? radius.round : preset.corner,
    ...(look === 'contained' ? { backgroundColor: off ? theme.colors.surfaceDisabled : (color ?? theme.colors.primary) } : null),
    ...(look === 'outlined' ? { borderWidth: 1, borderColor: off ? theme.colors.surfaceDisabled : (color ?? theme.colors.outline) } : null),
    ...(look === 'text' ? { paddingHorizontal: space[2] } : null),
    ...(iconOnly ? { width: height, paddingHorizontal: 0 } : null),
  };

  const content = busy ? (
    <ActivityIndicator size={preset.spinner} color={ink} accessibilityLabel={busyLabel} testID={`${testID}-progress`} />
  ) : (
    <View style={styles.row}>
      {icon ? <Icon name={icon} size={iconOnly ? iconSize.tile : iconSize.inline} color={ink} /> : null}
      {iconOnly ? null : <Text style={[preset.label, styles.label, { color: ink }]}>{label}</Text>}
    </View>
  );

  return (
    <Tappable
      ref={ref}
      onPress={onPress}
      disabled={disabled || busy}
      round={iconOnly}
      bare={look === 'text'}
      hitSlop={androidSlop(height)}
      style={[styles.base, frame, look === 'gradient' && styles.clip, busy && styles.busy, style]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: disabled || busy, busy }}
      testID={testID}
    >
      {look === 'gradient' ? (
        <LinearGradient {...gradients.button} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.gradient}>
          {content}
        </LinearGradient>
      ) : (
        content
      )}
    </Tappable>
  );
}

const styles = StyleSheet.create({
  base: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: space[4] },
  clip: { overflow: 'hidden', paddingHorizontal: 0 },
  gradient: { alignSelf: 'stretch', flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space[4] },
  // The icon beside the label, or above it where a narrow window leaves the label too little room.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', columnGap: space[2], rowGap: space[0.5] },
  label: { textAlign: 'center', flexShrink: 1, ...breakLongWords },
  busy: { opacity: 0.8 },
});
