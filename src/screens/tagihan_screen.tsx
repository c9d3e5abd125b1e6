// The bills: unpaid bills first, then the payment history. The home shell's
// second tab, and a screen of its own pushed from the dashboard.
import { useRoute } from '@react-navigation/native';
import { useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { asString, isAbsent, isJsonObject, member, textForm, type JsonObject, type JsonValue } from '../json';
import { useAppNavigation } from '../navigation';
import { TokenOptionalReads } from '../services/client_api';
import { colors, font } from '../theme';
import { LoadStateList } from '../ui/load_state';
import { InsetSpacer, Screen } from '../ui/screen';
import { useLoad } from '../ui/use_load';
import { useOnReturn } from '../ui/use_on_return';
import { TagihanCard } from './tagihan_card';

const LOAD_FAILED = 'Gagal memuat data tagihan.';

/**
 * The payment history's "data" as one list of bills, service by service in the
 * answer's order. Each bill is a copy that names its package in "namapaket":
 * its own "namapaket", else its own "namaprofile", else the service's "paket".
 * Anything that is not an object (the data, a service entry, a bill) and an
 * "invoices" that is not a list are passed over; nothing is sorted or merged.
 */
export function flattenRiwayat(data: JsonValue | undefined): JsonObject[] {
  const result: JsonObject[] = [];
  if (!isJsonObject(data)) return result;
  for (const entry of Object.values(data)) {
    if (!isJsonObject(entry)) continue;
    const paket = member(entry, 'paket');
    const invoices = member(entry, 'invoices');
    if (!Array.isArray(invoices)) continue;
    for (const bill of invoices) {
      if (!isJsonObject(bill)) continue;
      const copy: JsonObject = { ...bill };
      const namapaket = member(bill, 'namapaket') ?? member(bill, 'namaprofile') ?? paket;
      if (namapaket === undefined) delete copy.namapaket;
      else copy.namapaket = namapaket;
      result.push(copy);
    }
  }
  return result;
}

/** A bill's invoice number for telling bills apart: its text form, or one shared marker for none. */
const NO_INVOICE = Symbol('no invoice');
function invoiceKey(bill: JsonObject): string | typeof NO_INVOICE {
  const v = member(bill, 'invoice');
  return isAbsent(v) ? NO_INVOICE : textForm(v);
}

export interface TagihanData {
  unpaid: JsonObject[];
  /** The history's bills that are not among the unpaid ones, in the history's order. */
  history: JsonObject[];
}

/** The unpaid list as bills; an element that is not an object fails the whole load. */
export function unpaidBills(list: readonly JsonValue[]): JsonObject[] {
  return list.map((bill) => {
    if (!isJsonObject(bill)) throw new TypeError('A bill of the unpaid list is not an object.');
    return bill;
  });
}

/**
 * The history's bills without those listed as unpaid, so that no bill is shown
 * twice; when an unpaid bill has no invoice number, history bills without one
 * are left out as well.
 */
export function historyWithout(unpaid: readonly JsonObject[], riwayat: JsonValue | undefined): JsonObject[] {
  const unpaidInvoices = new Set(unpaid.map(invoiceKey));
  return flattenRiwayat(riwayat).filter((bill) => !unpaidInvoices.has(invoiceKey(bill)));
}

/**
 * One load of the screen: the unpaid bills, then the payment history. The
 * history only adds to the list, so any failure of it leaves it empty.
 */
async function loadTagihan(): Promise<TagihanData> {
  const unpaid = unpaidBills(await TokenOptionalReads.tagihanList());
  let history: JsonObject[] = [];
  try {
    history = historyWithout(unpaid, await TokenOptionalReads.riwayatPembayaran());
  } catch {
    history = [];
  }
  return { unpaid, history };
}

interface ListItem {
  key: string;
  bill: JsonObject;
}

/**
 * The one list the screen draws: unpaid bills, then history bills. Keys stay
 * the same from one load to the next and never collide, even when bills share
 * an invoice number or have none: the part, the number and its occurrence.
 */
export function listItems({ unpaid, history }: TagihanData): ListItem[] {
  const seen = new Map<string, number>();
  const keyed = (part: 'u' | 'h') => (bill: JsonObject) => {
    const base = `${part}:${asString(member(bill, 'invoice'), '')}`;
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return { key: n === 0 ? base : `${base}#${n}`, bill };
  };
  return [...unpaid.map(keyed('u')), ...history.map(keyed('h'))];
}

const NOTHING: TagihanData = { unpaid: [], history: [] };

export function TagihanScreen() {
  const navigation = useAppNavigation();
  const route = useRoute();
  const openThen = useOnReturn();
  const load = useLoad(loadTagihan, { failure: LOAD_FAILED, initial: NOTHING });
  const loadData = load.reload;
  const items = useMemo(() => listItems(load.data), [load.data]);

  // Pushed on its own, the system back action closes the screen; the web has
  // no such action, so there a back arrow stands in for it.
  const pushed = route.name === 'TagihanScreen';
  const onBack = pushed && Platform.OS === 'web' && navigation.canGoBack() ? () => navigation.goBack() : undefined;

  const openInvoice = (invoice: string) => openThen(() => navigation.push('DetailInvoiceScreen', { invoice }));
  // However the payment screen closes, both lists load again.
  const openPayment = (invoice: string) => openThen(() => navigation.push('PaymentScreen', { invoice }), loadData);

  return (
    <Screen
      header={{
        variant: 'gradient',
        title: 'Tagihan',
        onBack,
        children: <Text style={styles.subtitle}>Riwayat pembayaran</Text>,
        testID: 'tagihan-header',
      }}
      fullBleedBottom
      testID="tagihan-screen"
    >
      <LoadStateList
        load={load}
        // Pull-to-refresh loads both lists again from the loading state, as every other load does.
        pull="reload"
        testID="tagihan-list"
        data={items}
        keyExtractor={(item) => item.key}
        renderItem={({ item }) => <TagihanCard bill={item.bill} onOpen={openInvoice} onPay={openPayment} testID={`bill-${item.key}`} />}
        contentContainerStyle={styles.list}
        alwaysBounceVertical
        ListFooterComponent={InsetSpacer}
        emptyView={
          <View style={styles.empty} testID="tagihan-empty">
            <Text style={styles.emptyText}>Belum ada data tagihan.</Text>
          </View>
        }
        errorLook={{ testID: 'tagihan-error' }}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  subtitle: { ...font.regular, fontSize: 13, color: colors.onBrand.textSoft, textAlign: 'center', marginBottom: 4 },
  list: { padding: 16 },
  empty: { paddingTop: 48, alignItems: 'center' },
  emptyText: { ...font.regular, fontSize: 14, color: colors.textMuted, textAlign: 'center' },
});
