import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { font } from '../theme';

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

/** A yes/no question: "Batal" and one action; dismissing counts as no. */
export function ConfirmDialog(props: ConfirmDialogProps) {
  const testID = props.testID ?? 'confirm-dialog';
  return (
    <Portal>
      <Dialog visible={props.visible} onDismiss={props.onCancel} style={styles.dialog} testID={testID}>
        <Dialog.Title style={styles.title}>{props.title}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.message}>{props.message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={props.onCancel} testID={`${testID}-cancel`} accessibilityLabel="Batal">
            Batal
          </Button>
          <Button
            onPress={props.onConfirm}
            textColor={props.confirmColor}
            testID={`${testID}-confirm`}
            accessibilityLabel={props.confirmLabel}
          >
            {props.confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 20 },
  title: { ...font.bold, fontSize: 19 },
  message: { ...font.regular, fontSize: 14, lineHeight: 21 },
});
