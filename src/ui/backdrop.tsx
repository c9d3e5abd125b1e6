import { Platform, Pressable, StyleSheet } from 'react-native';

/**
 * What lies around a sheet or dialog: a tap on it dismisses (where the layer
 * allows), but it is no control of its own. A reader's and the keyboard's way
 * out is the layer's own buttons, Escape or back.
 */
export function Backdrop({ onPress, color, testID }: { onPress: () => void; color: string; testID: string }) {
  return <Pressable style={[StyleSheet.absoluteFill, { backgroundColor: color }]} onPress={onPress} {...NO_CONTROL} testID={testID} />;
}

/**
 * Out of a reader's and the keyboard's reach. react-native-web gives every
 * Pressable a tabindex (-1 when it may not be a tab stop), and its modal's
 * focus trap puts the focus on the first or last element that takes it, one
 * with a tabindex of -1 included: the backdrop gets none at all.
 */
const NO_CONTROL =
  Platform.OS === 'web'
    ? ({ tabIndex: null } as unknown as { tabIndex?: 0 | -1 })
    : ({ accessible: false, importantForAccessibility: 'no', focusable: false } as const);
