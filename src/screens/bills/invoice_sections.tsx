// The parts of the invoice screen: the summary on the blue gradient, the white
// section cards and their label-value rows.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, font, gradients, radius, space, type, breakLongWords } from '../../theme';
import { Card } from '../../ui/card';
import { GradientBand } from '../../ui/screen';
import { sectionHeading } from '../../ui/headings';
import { Text } from '../../ui/text';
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
    <Card shadow="flat" style={styles.section} testID={testID}>
      <Text style={styles.sectionTitle} {...sectionHeading}>
        {title}
      </Text>
      {children}
    </Card>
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
  summary: { borderRadius: radius.cardLarge, padding: space[4.5], marginBottom: space[3.5] },
  // The badge goes under the invoice number where both do not fit (a narrow window), rather than squeeze it.
  summaryTop: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: space[2] },
  summaryTitle: { ...type.body, ...font.semibold, color: colors.onBrand.textSoft, flexShrink: 1, ...breakLongWords },
  summaryTotal: { ...type.amount, color: colors.onBrand.text, marginTop: space[3] },
  summaryLine: { ...type.label, color: colors.onBrand.textSoft, marginTop: space[1.5] },
  badge: { paddingHorizontal: space[2.5], paddingVertical: space[1], borderRadius: radius.round },
  // Towards the gradient's light end: white on a darker band.
  badgeLunas: { backgroundColor: colors.onBrand.shade },
  badgeBelum: { backgroundColor: colors.pill.warning.bg },
  badgeText: { ...type.caption, ...font.bold, letterSpacing: 0.5 },
  badgeTextLunas: { color: colors.onBrand.text },
  badgeTextBelum: { color: colors.pill.warning.fg },
  section: { padding: space[4], marginBottom: space[3.5] },
  sectionTitle: { ...type.footnote, ...font.bold, letterSpacing: 0.5, color: colors.textMuted, marginBottom: space[2] },
  // The value beside its label, or under it (still at the right) where both do not fit: a narrow window.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    paddingVertical: space[1.5],
    columnGap: space[3],
    rowGap: space[0.5],
  },
  label: { ...type.label, color: colors.textMuted, flexShrink: 1 },
  value: {
    ...type.label,
    ...font.bold,
    color: colors.text,
    textAlign: 'right',
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 100,
    ...breakLongWords,
  },
  labelEmphasis: { ...type.action, ...font.bold, color: colors.text },
  valueEmphasis: { ...type.subheading, color: colors.accent },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginVertical: space[1.5] },
});
