import { useLayoutEffect, useRef } from 'react';
import { Modal, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Surface } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { radius, space, theme, type } from '../theme';
import { ActionButton } from './action_button';
import { sectionHeading } from './headings';
import { Text } from './text';
import { useBackDismiss } from '../hooks/back_dismiss';
import { useModalFocus } from '../hooks/modal_focus';
import { useReducedMotion } from '../hooks/reduced_motion';
import { Backdrop } from './backdrop';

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

/**
 * A yes/no question: "Batal" and one action; dismissing counts as no. Each
 * opening gives one answer: taps while it fades out after its first answer
 * (a double tap) do nothing.
 *
 * It is a modal window named by its title. On the web build the focus moves
 * into it once it is shown and goes round its two buttons (Tab and Shift+Tab
 * reach nothing behind it), Escape answers no, and once it has gone the focus
 * is back on the control that opened it. On Android the system's back answers
 * no. With reduced motion it comes and goes without its fade.
 */
export function ConfirmDialog(props: ConfirmDialogProps) {
  const testID = props.testID ?? 'confirm-dialog';
  const insets = useSafeAreaInsets();
  const sideMargin = useWindowDimensions().width < NARROW ? CARD_MARGIN_NARROW : CARD_MARGIN;
  const answered = useRef(false);
  const reducedMotion = useReducedMotion();
  const layer = useRef<View>(null);
  const focus = useModalFocus(props.visible, layer);
  useLayoutEffect(() => {
    if (props.visible) answered.current = false;
  }, [props.visible]);
  const once = (answer: () => void) => () => {
    if (answered.current) return;
    answered.current = true;
    answer();
  };
  const onCancel = once(props.onCancel);
  useBackDismiss(props.visible, onCancel);

  return (
    <Modal
      visible={props.visible}
      transparent
      animationType={reducedMotion ? 'none' : 'fade'}
      onRequestClose={onCancel}
      onShow={focus.shown}
      onDismiss={focus.gone}
      statusBarTranslucent
      navigationBarTranslucent
      aria-label={props.title}
    >
      <View style={[styles.root, { paddingTop: insets.top + CARD_MARGIN_Y, paddingBottom: insets.bottom + CARD_MARGIN_Y }]} ref={layer}>
        {/* A tap beside the card answers no; a reader's and the keyboard's way out is "Batal" (or Escape, or back). */}
        <Backdrop onPress={onCancel} color={theme.colors.backdrop} testID={`${testID}-backdrop`} />
        <Surface style={[styles.card, { marginHorizontal: Math.max(insets.left, insets.right, sideMargin) }]} testID={testID}>
          {/* Taller than the window (a page zoomed to 200 %), the question scrolls above its answers. */}
          <ScrollView style={styles.text} bounces={false}>
            <Text style={styles.title} {...sectionHeading}>
              {props.title}
            </Text>
            <Text style={styles.message}>{props.message}</Text>
          </ScrollView>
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

/** The card's distance from the window's sides, as Material's dialogs keep it. */
const CARD_MARGIN = 26;
/** Narrower than a small phone (a page zoomed to 200 %), the card keeps less, so that its words fit whole. */
const NARROW = 320;
const CARD_MARGIN_NARROW = space[3];
/** Its least distance from the top and the bottom, where it is as tall as the window allows. */
const CARD_MARGIN_Y = space[4];

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center' },
  card: { borderRadius: radius.sheet, backgroundColor: theme.colors.elevation.level3, maxHeight: '100%' },
  text: { flexGrow: 0, flexShrink: 1 },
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
  // Side by side, or one under the other where a narrow window has no room for both.
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: space[4],
    paddingBottom: space[5.5],
  },
});
