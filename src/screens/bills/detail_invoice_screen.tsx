// One invoice in full, and its one-page PDF for printing or sharing.
import { ScrollView, StyleSheet, View } from 'react-native';

import type { JsonObject } from '../../json';
import type { ScreenProps } from '../../navigation';
import { ClientApi } from '../../services/client_api';
import { colors, space, type } from '../../theme';
import { ActionButton } from '../../ui/action_button';
import { InsetSpacer, Screen } from '../../ui/screen';
import { Spinner } from '../../ui/spinner';
import { Text } from '../../ui/text';
import { useAction } from '../../hooks/use_action';
import { useLoad } from '../../hooks/use_load';
import { invoiceView, type InvoiceView } from './invoice_model';
import { cetakPdf } from './invoice_print';
import { Divider, Row, SectionCard, SummaryCard } from './invoice_sections';

const LOAD_FAILED = 'Gagal memuat detail invoice.';

interface LoadedInvoice {
  /** What the screen shows. */
  view: InvoiceView;
  /** The invoice as the server sent it, which the printed document is built from. */
  answer: JsonObject;
}

async function loadInvoice(invoice: string): Promise<LoadedInvoice> {
  const answer = await ClientApi.tagihanDetail(invoice);
  return { view: invoiceView(answer), answer };
}

/** The invoice's details: summary, dates, cost breakdown, the payment (paid only), and the print button. */
function InvoiceDetail({ view, onCetak }: { view: InvoiceView; onCetak: () => void }) {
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
      <ActionButton label="Cetak / Bagikan Invoice" icon="printer" onPress={onCetak} style={styles.print} testID="btn-cetak-bagikan" />
      <InsetSpacer />
    </ScrollView>
  );
}

export function DetailInvoiceScreen({ navigation, route }: ScreenProps<'DetailInvoiceScreen'>) {
  const { invoice } = route.params;
  // One load when the screen opens; no retry here: the customer goes back and opens the invoice again.
  const load = useLoad<LoadedInvoice | null>(() => loadInvoice(invoice), { failure: LOAD_FAILED, initial: null });
  const loaded = !load.loading && load.error === null ? load.data : null;
  // Each press builds and prints its own document, also while an earlier one
  // is on its way; a failing step ends that press without a message.
  const print = useAction(cetakPdf, { singleFlight: false });
  const onCetak = () => print.run(loaded?.answer);

  let body;
  if (load.loading) body = <Spinner />;
  else if (load.error !== null || !loaded) {
    body = (
      <View style={styles.centre} testID="invoice-error">
        <Text style={styles.error}>{load.error}</Text>
      </View>
    );
  } else body = <InvoiceDetail view={loaded.view} onCetak={onCetak} />;

  return (
    <Screen
      header={{
        variant: 'bar',
        title: 'Detail Invoice',
        onBack: () => navigation.goBack(),
        actions: loaded ? (
          <ActionButton
            label="Cetak"
            look="text"
            size="compact"
            icon="printer"
            textColor={colors.accent}
            onPress={onCetak}
            testID="btn-cetak"
          />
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
  content: { padding: space[4] },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space[8] },
  error: { ...type.paragraph, color: colors.danger, textAlign: 'center' },
  print: { marginTop: space[1], marginBottom: space[4] },
});
