import { useLayoutEffect, useRef } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Surface, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { radius, space, theme, type } from '../theme';
import { ActionButton } from './action_button';
import { sectionHeading } from './headings';
import { useBackDismiss } from '../hooks/back_dismiss';

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message: string;
  /** The one action button (yes). */
  confirmLabel: string;
  confirmColor?: string;
  onConfirm: () => void;
  /** "Batal", a tap outside, Escape and the back action all answer no. */
  onCancel: () => void;
  testID?: string;
}

const ON_WEB = Platform.OS === 'web';

/**
 * A yes/no question: "Batal" and one action; dismissing counts as no. Each
 * opening gives one answer: taps while it fades out after its first answer
 * (a double tap) do nothing.
 *
 * It is a modal window named by its title. On the web build the focus moves
 * into it once it has faded in and goes round its two buttons (Tab and
 * Shift+Tab reach nothing behind it), Escape answers no, and once it has gone
 * the focus is back on the control that opened it. On Android the system's
 * back answers no.
 */
export function ConfirmDialog(props: ConfirmDialogProps) {
  const testID = props.testID ?? 'confirm-dialog';
  const insets = useSafeAreaInsets();
  const answered = useRef(false);
  const opener = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (!props.visible) return;
    answered.current = false;
    // Before the dialog takes the focus: what had it is where it goes back to.
    if (ON_WEB) opener.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  }, [props.visible]);
  const once = (answer: () => void) => () => {
    if (answered.current) return;
    answered.current = true;
    answer();
  };
  const onCancel = once(props.onCancel);
  useBackDismiss(props.visible, onCancel);

  const giveFocusBack = () => {
    const to = opener.current;
    opener.current = null;
    if (to && to.isConnected) to.focus({ preventScroll: true });
  };

  return (
    <Modal
      visible={props.visible}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      onDismiss={ON_WEB ? giveFocusBack : undefined}
      statusBarTranslucent
      navigationBarTranslucent
      aria-label={props.title}
    >
      <View style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        {/* A tap beside the card answers no. The backdrop is no control of its own: a
            reader's and the keyboard's way out is "Batal" (or Escape, or back). */}
        <Pressable style={[StyleSheet.absoluteFill, styles.backdrop]} onPress={onCancel} {...NO_CONTROL} testID={`${testID}-backdrop`} />
        <Surface style={[styles.card, { marginHorizontal: Math.max(insets.left, insets.right, CARD_MARGIN) }]} testID={testID}>
          <Text style={styles.title} {...sectionHeading}>
            {props.title}
          </Text>
          <Text style={styles.message}>{props.message}</Text>
          <View style={styles.actions}>
            <ActionButton label="Batal" onPress={onCancel} look="text" size="compact" testID={`${testID}-cancel`} />
            <ActionButton
              label={props.confirmLabel}
              onPress={once(props.onConfirm)}
              look="text"
              size="compact"
              textColor={props.confirmColor}
              testID={`${testID}-confirm`}
            />
          </View>
        </Surface>
      </View>
    </Modal>
  );
}

/**
 * The backdrop out of a reader's and the keyboard's reach. react-native-web
 * gives every Pressable a tabindex (-1 when it may not be a tab stop), and the
 * modal's focus trap puts the focus on the first or last element that takes
 * it, one with a tabindex of -1 included: the backdrop gets none at all.
 */
const NO_CONTROL = ON_WEB
  ? ({ tabIndex: null } as unknown as { tabIndex?: 0 | -1 })
  : ({ accessible: false, importantForAccessibility: 'no', focusable: false } as const);

/** The card's distance from the window's sides, as Material's dialogs keep it. */
const CARD_MARGIN = 26;

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center' },
  backdrop: { backgroundColor: theme.colors.backdrop },
  card: { borderRadius: radius.sheet, backgroundColor: theme.colors.elevation.level3 },
  title: {
    ...type.dialogHeadline,
    color: theme.colors.onSurface,
    marginTop: space[6],
    marginBottom: space[4],
    marginHorizontal: space[6],
  },
  message: { ...type.paragraph, color: theme.colors.onSurface, paddingHorizontal: space[6], paddingBottom: space[6] },
  // The two answers at the end of the row, as Material places a dialog's actions:
  // the buttons' own padding brings their labels 32 in from the edge and 44 up
  // from the bottom.
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: space[4],
    paddingBottom: space[5.5],
  },
});
