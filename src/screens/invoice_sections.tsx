// The parts of the invoice screen: the summary on the blue gradient, the white
// section cards and their label-value rows.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, font, gradients, shadows } from '../theme';
import { GradientBand } from '../ui/screen';
import type { InvoiceRow, InvoiceView } from './invoice_model';

/** Invoice number and paid state, the total, and the service number, on the brand gradient. */
export function SummaryCard({ view }: { view: InvoiceView }) {
  return (
    <GradientBand colors={gradients.card} inset={false} style={styles.summary} testID="invoice-summary">
      <View style={styles.summaryTop}>
        <Text style={styles.summaryTitle} testID="invoice-nomor">
          {`Invoice ${view.nomor}`}
        </Text>
        <View style={[styles.badge, view.lunas ? styles.badgeLunas : styles.badgeBelum]} testID="invoice-status">
          <Text style={[styles.badgeText, view.lunas ? styles.badgeTextLunas : styles.badgeTextBelum]}>
            {view.lunas ? 'LUNAS' : 'BELUM LUNAS'}
          </Text>
        </View>
      </View>
      <Text style={styles.summaryTotal} testID="invoice-total">
        {view.total}
      </Text>
      <Text style={styles.summaryLine} testID="invoice-nolayanan">
        {`No. Layanan: ${view.nolayanan}`}
      </Text>
    </GradientBand>
  );
}

/** A white card with its title in small bold grey over its rows. */
export function SectionCard({ title, children, testID }: { title: string; children: ReactNode; testID?: string }) {
  return (
    <View style={styles.section} testID={testID}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/** A label on the left in grey, the value right-aligned in bold dark type, wrapping in the room the label leaves. */
export function Row({ label, value, emphasis = false }: InvoiceRow & { emphasis?: boolean }) {
  return (
    <View style={styles.row} testID={`row-${label}`}>
      <Text style={[styles.label, emphasis && styles.labelEmphasis]}>{label}</Text>
      <Text style={[styles.value, emphasis && styles.valueEmphasis]} testID={`row-${label}-value`}>
        {value}
      </Text>
    </View>
  );
}

export function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  summary: { borderRadius: 18, padding: 18, marginBottom: 14 },
  summaryTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  summaryTitle: { ...font.semibold, fontSize: 14, color: colors.onBrand.textSoft, flexShrink: 1 },
  summaryTotal: { ...font.extrabold, fontSize: 28, color: colors.onBrand.text, marginTop: 12 },
  summaryLine: { ...font.regular, fontSize: 13, color: colors.onBrand.textSoft, marginTop: 6 },
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
  badgeLunas: { backgroundColor: colors.onBrand.fill },
  badgeBelum: { backgroundColor: colors.pill.warning.bg },
  badgeText: { ...font.bold, fontSize: 11, letterSpacing: 0.5 },
  badgeTextLunas: { color: colors.onBrand.text },
  badgeTextBelum: { color: colors.pill.warning.fg },
  section: { backgroundColor: colors.surface, borderRadius: 16, padding: 16, marginBottom: 14, boxShadow: shadows.flat },
  sectionTitle: { ...font.bold, fontSize: 12, letterSpacing: 0.5, color: colors.textMuted, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', paddingVertical: 6, gap: 12 },
  label: { ...font.regular, fontSize: 13, color: colors.textMuted },
  value: { ...font.bold, fontSize: 13, color: colors.text, textAlign: 'right', flexShrink: 1 },
  labelEmphasis: { ...font.bold, fontSize: 15, color: colors.text },
  valueEmphasis: { ...font.bold, fontSize: 16, color: colors.accent },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginVertical: 6 },
});
