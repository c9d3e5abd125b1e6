import { Platform, Pressable, StyleSheet, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme';

export interface TappableProps extends Omit<PressableProps, 'style'> {
  style?: StyleProp<ViewStyle>;
  /** A round control (the bell): the ripple spreads past its square bounds. */
  round?: boolean;
  /** The control has no background of its own (a row in a card): it is tinted while held. */
  bare?: boolean;
}

/**
 * A custom tappable that shows it is pressed: a ripple on Android; elsewhere
 * (the web build) a darker shade while it is held.
 */
export function Tappable({ style, round = false, bare = false, ...props }: TappableProps) {
  return (
    <Pressable
      {...props}
      android_ripple={{ color: colors.ripple, borderless: round, foreground: true }}
      style={({ pressed }) => [style, pressed && Platform.OS !== 'android' && (bare ? styles.pressedBare : styles.pressed)]}
    />
  );
}

const styles = StyleSheet.create({
  pressed: { filter: [{ brightness: 0.92 }] },
  pressedBare: { backgroundColor: colors.pressedTint },
});
