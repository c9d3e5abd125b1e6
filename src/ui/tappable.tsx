import { Platform, Pressable, StyleSheet, View, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme';

export interface TappableProps extends Omit<PressableProps, 'style'> {
  style?: StyleProp<ViewStyle>;
  /** A round control (the bell): the ripple spreads past its square bounds. */
  round?: boolean;
  /** The control has no background of its own (a row in a card): it is tinted while held. */
  bare?: boolean;
}

/** Without a ripple (the web build), a held control is shaded over its whole face instead. */
const SHADED = Platform.OS !== 'android';

const CORNERS = [
  'borderRadius',
  'borderTopLeftRadius',
  'borderTopRightRadius',
  'borderBottomLeftRadius',
  'borderBottomRightRadius',
] as const satisfies readonly (keyof ViewStyle)[];

/** The control's own corners, so that the shade does not poke past them. */
function cornersOf(style: StyleProp<ViewStyle>): ViewStyle {
  const flat = StyleSheet.flatten(style) ?? {};
  const corners: ViewStyle = {};
  for (const key of CORNERS) if (flat[key] !== undefined) corners[key] = flat[key] as number;
  return corners;
}

/**
 * A custom tappable that shows it is pressed: a ripple on Android; elsewhere
 * (the web build) a darker shade while it is held, laid over the control's
 * face (its fill, gradient, icon and text alike), or a tint behind a bare row.
 */
export function Tappable({ style, round = false, bare = false, children, ...props }: TappableProps) {
  return (
    <Pressable
      {...props}
      android_ripple={{ color: colors.ripple, borderless: round, foreground: true }}
      style={({ pressed }) => [style, pressed && SHADED && bare && styles.pressedBare]}
    >
      {(state) => (
        <>
          {typeof children === 'function' ? children(state) : children}
          {state.pressed && SHADED && !bare ? <View style={[styles.shade, cornersOf(style)]} /> : null}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  shade: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.ripple, pointerEvents: 'none' },
  pressedBare: { backgroundColor: colors.pressedTint },
});
