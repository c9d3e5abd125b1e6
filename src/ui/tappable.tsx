import type { Ref } from 'react';
import { Platform, Pressable, StyleSheet, View, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme';

/** The least box a fingertip hits reliably: CSS px on the web build, dp on Android. */
export const MIN_TARGET = 44;
/** What Android asks of a touch target (Material): a 44-dp box reaches it with 2 dp of hit slop around. */
const ANDROID_TARGET = 48;

/**
 * Hit slop that brings a box of `size` to Android's 48 dp. Nothing on the web
 * build, where the browser ignores hit slop: there the box itself must be at
 * least MIN_TARGET.
 */
export function androidSlop(size: number): number | undefined {
  return Platform.OS === 'android' && size < ANDROID_TARGET ? (ANDROID_TARGET - size) / 2 : undefined;
}

export interface TappableProps extends Omit<PressableProps, 'style'> {
  /** The control's view (to give it the focus). */
  ref?: Ref<View>;
  /** The control's box (its face too, unless `face` draws a smaller one), margins and placement. */
  style?: StyleProp<ViewStyle>;
  /**
   * A face smaller than a fingertip (a chip, a bare arrow): drawn with this
   * style, centred in the control's box, which is at least MIN_TARGET each way
   * (and 48 dp on Android); the pressed shade covers the face.
   */
  face?: StyleProp<ViewStyle>;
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
export function Tappable({ style, face, round = false, bare = false, children, ...props }: TappableProps) {
  if (face === undefined) {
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
  return (
    <Pressable
      hitSlop={androidSlop(MIN_TARGET)}
      {...props}
      android_ripple={{ color: colors.ripple, borderless: round, foreground: true }}
      style={[styles.target, cornersOf(face), style]}
    >
      {(state) => (
        <View style={[face, state.pressed && SHADED && bare && styles.pressedBare]}>
          {typeof children === 'function' ? children(state) : children}
          {state.pressed && SHADED && !bare ? <View style={[styles.shade, cornersOf(face)]} /> : null}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: MIN_TARGET, minHeight: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  shade: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.ripple, pointerEvents: 'none' },
  pressedBare: { backgroundColor: colors.pressedTint },
});
