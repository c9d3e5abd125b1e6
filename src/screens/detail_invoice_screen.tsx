// One invoice in full, and its one-page PDF for printing or sharing.
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { JsonObject } from '../json';
import type { ScreenProps } from '../navigation';
import { ClientApi } from '../services/client_api';
import { colors, font } from '../theme';
import { InsetSpacer, Screen } from '../ui/screen';
import { Spinner } from '../ui/spinner';
import { useLoad } from '../ui/use_load';
import { invoiceView } from './invoice_model';
import { cetakPdf } from './invoice_print';
import { Divider, Row, SectionCard, SummaryCard } from './invoice_sections';

const LOAD_FAILED = 'Gagal memuat detail invoice.';

/** The invoice's details: summary, dates, cost breakdown, the payment (paid only), and the print button. */
function InvoiceDetail({ invoice, onCetak }: { invoice: JsonObject; onCetak: () => void }) {
  const view = invoiceView(invoice);
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.content} testID="invoice-detail">
      <SummaryCard view={view} />
      <SectionCard title="Info Tagihan" testID="section-info">
        <Row label="Tanggal Terbit" value={view.tglterbit} />
        <Row label="Jatuh Tempo" value={view.tgltempo} />
      </SectionCard>
      <SectionCard title="Rincian Biaya" testID="section-biaya">
        {view.biaya.map((r) => (
          <Row key={r.label} {...r} />
        ))}
        <Divider />
        <Row label="Total" value={view.total} emphasis />
      </SectionCard>
      {view.pembayaran ? (
        <SectionCard title="Informasi Pembayaran" testID="section-pembayaran">
          {view.pembayaran.map((r) => (
            <Row key={r.label} {...r} />
          ))}
        </SectionCard>
      ) : null}
      <Button
        mode="contained"
        icon="printer"
        onPress={onCetak}
        style={styles.print}
        contentStyle={styles.printContent}
        labelStyle={styles.printLabel}
        accessibilityLabel="Cetak / Bagikan Invoice"
        testID="btn-cetak-bagikan"
      >
        Cetak / Bagikan Invoice
      </Button>
      <InsetSpacer />
    </ScrollView>
  );
}

export function DetailInvoiceScreen({ navigation, route }: ScreenProps<'DetailInvoiceScreen'>) {
  const { invoice } = route.params;
  // One load when the screen opens; no retry here: the customer goes back and opens the invoice again.
  const load = useLoad<JsonObject | null>(() => ClientApi.tagihanDetail(invoice), { failure: LOAD_FAILED, initial: null });
  const loaded = !load.loading && load.error === null ? load.data : null;
  // Each press builds its own document; a failure ends it quietly.
  const onCetak = () => void cetakPdf(loaded);

  let body;
  if (load.loading) body = <Spinner />;
  else if (load.error !== null || !loaded) {
    body = (
      <View style={styles.centre} testID="invoice-error">
        <Text style={styles.error}>{load.error}</Text>
      </View>
    );
  } else body = <InvoiceDetail invoice={loaded} onCetak={onCetak} />;

  return (
    <Screen
      header={{
        variant: 'bar',
        title: 'Detail Invoice',
        onBack: () => navigation.goBack(),
        actions: loaded ? (
          <Button
            mode="text"
            icon="printer"
            compact
            onPress={onCetak}
            textColor={colors.accent}
            labelStyle={styles.cetakLabel}
            accessibilityLabel="Cetak"
            testID="btn-cetak"
          >
            Cetak
          </Button>
        ) : null,
      }}
      fullBleedBottom
      testID="detail-invoice-screen"
    >
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  error: { ...font.regular, fontSize: 14, lineHeight: 21, color: colors.danger, textAlign: 'center' },
  print: { marginTop: 4, marginBottom: 16, borderRadius: 12 },
  printContent: { minHeight: 48 },
  printLabel: { ...font.semibold, fontSize: 15 },
  cetakLabel: { ...font.semibold, fontSize: 14 },
});
