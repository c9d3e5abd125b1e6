// One bill on the bills screen: its period and state, the amount, the invoice
// number, the due or payment date, and for an unpaid bill the pay button.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, controlHeight, font, space, type } from '../../theme';
import { ActionButton } from '../../ui/action_button';
import { Card } from '../../ui/card';
import { StatusPill } from '../../ui/status_pill';
import { Tappable } from '../../ui/tappable';
import { Text } from '../../ui/text';
import type { BillView } from './tagihan_model';

export interface TagihanCardProps {
  bill: BillView;
  /** Opens the bill's invoice; never called for a bill without invoice number. */
  onOpen: (invoice: string) => void;
  /** Opens the payment for the bill; never called for a bill without invoice number. */
  onPay: (invoice: string) => void;
  testID?: string;
}

export function TagihanCard({ bill, onOpen, onPay, testID }: TagihanCardProps) {
  const { invoice } = bill;
  const status = bill.lunas ? 'Lunas' : 'Belum bayar';
  // As tall as the pay button, whose label may take two lines on a narrow window.
  const [payHeight, setPayHeight] = useState<number>(controlHeight.compact);
  // The whole card opens the invoice, named by what it shows (no label of its
  // own). The pay button lies over the card's lower part, beside the part that
  // opens rather than inside it (a reader reaches each control on its own),
  // and a tap anywhere around it still opens the invoice. A bill without
  // invoice number opens nothing, and its pay button is disabled.
  return (
    <Card style={[styles.card, bill.lunas ? styles.paidFrame : styles.unpaidFrame]} testID={testID}>
      <Tappable
        onPress={invoice !== null ? () => onOpen(invoice) : undefined}
        disabled={invoice === null}
        accessibilityRole="button"
        accessibilityState={{ disabled: invoice === null }}
        style={styles.open}
        testID={testID && `open-${testID}`}
      >
        <View style={styles.topRow}>
          <Text style={styles.period} testID="bill-periode">
            {bill.periode}
          </Text>
          <StatusPill label={status} tone={bill.lunas ? 'success' : 'warning'} testID="bill-badge" />
        </View>
        <Text style={styles.amount} testID="bill-total">
          {bill.total}
        </Text>
        {invoice !== null ? (
          <Text style={styles.invoice} testID="bill-invoice">
            {`Invoice: ${invoice}`}
          </Text>
        ) : null}
        {bill.lunas ? (
          <Text style={styles.line} testID="bill-dibayar">
            {`Dibayar ${bill.dibayar}`}
          </Text>
        ) : (
          <Text style={styles.line} testID="bill-tempo">
            {'Jatuh tempo: '}
            <Text style={styles.due}>{bill.jatuhTempo}</Text>
          </Text>
        )}
        {/* Where the pay button lies over the part that opens. */}
        {bill.lunas ? null : <View style={{ height: space[3.5] + payHeight }} />}
      </Tappable>
      {bill.lunas ? null : (
        <View style={styles.pay} onLayout={(e) => setPayHeight(e.nativeEvent.layout.height)}>
          <ActionButton
            label="Pilih metode bayar"
            size="compact"
            onPress={() => {
              if (invoice !== null) onPay(invoice);
            }}
            disabled={invoice === null}
            testID="btn-pilih-bayar"
          />
        </View>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: space[3], overflow: 'hidden' },
  open: { padding: space[4] },
  // The frame marks an unpaid bill: thick and strong until it is paid, then thin and light.
  unpaidFrame: { borderWidth: 1.5, borderColor: colors.billFrame.unpaid },
  paidFrame: { borderWidth: 0.5, borderColor: colors.billFrame.paid },
  // The pill goes under the period where both do not fit (a narrow window), rather than squeeze a word.
  topRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: space[2] },
  period: { ...type.body, ...font.semibold, color: colors.textSecondary, flexShrink: 1 },
  amount: { ...type.headline, color: colors.text, marginTop: space[2.5] },
  invoice: { ...type.footnote, color: colors.textSubtle, marginTop: space[1] },
  line: { ...type.label, color: colors.textMuted, marginTop: space[2] },
  due: { ...font.bold, color: colors.warning },
  pay: { position: 'absolute', left: space[4], right: space[4], bottom: space[4] },
});
