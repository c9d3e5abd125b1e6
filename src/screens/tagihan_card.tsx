// One bill on the bills screen: its period and state, the amount, the invoice
// number, the due or payment date, and for an unpaid bill the pay button.
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { formatBulanTahun, formatRupiah, formatTanggal } from '../format';
import { asString, member, type JsonObject } from '../json';
import { Answers, firstPresent } from '../services/answers';
import { colors, font, shadows } from '../theme';
import { StatusPill } from '../ui/status_pill';
import { Tappable } from '../ui/tappable';

/** The dates a bill's period is taken from, the first present one winning. */
const PERIOD_KEYS = ['tglterbit', 'tglbayar', 'tgltempo'] as const;

/** What a bill card shows, in display form. */
export function billCardValues(bill: JsonObject) {
  const period = firstPresent(bill, PERIOD_KEYS);
  return {
    periode: period === undefined ? '-' : formatBulanTahun(period),
    total: formatRupiah(member(bill, 'total')),
    invoice: asString(member(bill, 'invoice')),
    jatuhTempo: formatTanggal(member(bill, 'tgltempo')),
    lunas: Answers.isPaid(bill),
    dibayar: formatTanggal(member(bill, 'tglbayar')),
  };
}

export interface TagihanCardProps {
  bill: JsonObject;
  /** Opens the bill's invoice; never called for a bill without invoice number. */
  onOpen: (invoice: string) => void;
  /** Opens the payment for the bill; never called for a bill without invoice number. */
  onPay: (invoice: string) => void;
  testID?: string;
}

export function TagihanCard({ bill, onOpen, onPay, testID }: TagihanCardProps) {
  const v = billCardValues(bill);
  // A bill without invoice number cannot be opened or paid.
  const usable = v.invoice !== '-';
  const status = v.lunas ? 'Lunas' : 'Belum bayar';
  // The part that opens the invoice is named by what it shows (no label of
  // its own); the pay button sits beside it, not inside it, so a reader
  // reaches each control on its own.
  return (
    <View style={[styles.card, v.lunas ? styles.paidFrame : styles.unpaidFrame]} testID={testID}>
      <Tappable
        onPress={usable ? () => onOpen(v.invoice) : undefined}
        disabled={!usable}
        accessibilityRole="button"
        accessibilityState={{ disabled: !usable }}
        testID={testID && `open-${testID}`}
      >
        <View style={styles.topRow}>
          <Text style={styles.period} testID="bill-periode">
            {v.periode}
          </Text>
          <StatusPill label={status} tone={v.lunas ? 'success' : 'warning'} testID="bill-badge" />
        </View>
        <Text style={styles.amount} testID="bill-total">
          {v.total}
        </Text>
        {usable ? (
          <Text style={styles.invoice} testID="bill-invoice">
            {`Invoice: ${v.invoice}`}
          </Text>
        ) : null}
        {v.lunas ? (
          <Text style={styles.line} testID="bill-dibayar">
            {`Dibayar ${v.dibayar}`}
          </Text>
        ) : (
          <Text style={styles.line} testID="bill-tempo">
            {'Jatuh tempo: '}
            <Text style={styles.due}>{v.jatuhTempo}</Text>
          </Text>
        )}
      </Tappable>
      {v.lunas ? null : (
        <Button
          mode="contained"
          onPress={() => onPay(v.invoice)}
          disabled={!usable}
          style={styles.pay}
          contentStyle={styles.payContent}
          labelStyle={styles.payLabel}
          accessibilityLabel="Pilih metode bayar"
          testID="btn-pilih-bayar"
        >
          Pilih metode bayar
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: 16,
    marginBottom: 12,
    boxShadow: shadows.card,
  },
  unpaidFrame: { borderWidth: 1.5, borderColor: colors.billFrame.unpaid },
  paidFrame: { borderWidth: 0.5, borderColor: colors.billFrame.paid },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  period: { ...font.semibold, fontSize: 14, color: colors.textSecondary, flexShrink: 1 },
  amount: { ...font.bold, fontSize: 22, color: colors.text, marginTop: 10 },
  invoice: { ...font.regular, fontSize: 12, color: colors.textFaint, marginTop: 4 },
  line: { ...font.regular, fontSize: 13, color: colors.textMuted, marginTop: 8 },
  due: { ...font.bold, color: colors.warning },
  pay: { marginTop: 14, borderRadius: 12 },
  payContent: { minHeight: 44 },
  payLabel: { ...font.semibold, fontSize: 14 },
});
