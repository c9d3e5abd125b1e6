import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { radius, space, type } from '../theme';
import { ActionButton } from './action_button';
import { useBackDismiss } from './back_dismiss';

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message: string;
  /** The one action button (yes). */
  confirmLabel: string;
  confirmColor?: string;
  onConfirm: () => void;
  /** "Batal", a tap outside and the back action all answer no. */
  onCancel: () => void;
  testID?: string;
}

/**
 * A yes/no question: "Batal" and one action; dismissing counts as no. Each
 * opening gives one answer: taps while it fades out after its first answer
 * (a double tap) do nothing.
 */
export function ConfirmDialog(props: ConfirmDialogProps) {
  const testID = props.testID ?? 'confirm-dialog';
  const answered = useRef(false);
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
    <Portal>
      <Dialog visible={props.visible} onDismiss={onCancel} style={styles.dialog} testID={testID}>
        <Dialog.Title style={styles.title}>{props.title}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.message}>{props.message}</Text>
        </Dialog.Content>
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
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: radius.sheet },
  title: type.dialogTitle,
  message: type.paragraph,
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
