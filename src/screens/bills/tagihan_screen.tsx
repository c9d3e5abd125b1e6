// The bills: unpaid bills first, then the payment history. The home shell's
// second tab, and a screen of its own pushed from the dashboard.
import { useRoute } from '@react-navigation/native';
import { useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { JsonObject } from '../../json';
import { useAppNavigation } from '../../navigation';
import { TokenOptionalReads } from '../../services/client_api';
import { colors, space, type } from '../../theme';
import { LoadStateList } from '../../ui/load_state';
import { InsetSpacer, Screen } from '../../ui/screen';
import { Text } from '../../ui/text';
import { useLoad } from '../../hooks/use_load';
import { useOnReturn } from '../../hooks/use_on_return';
import { TagihanCard } from './tagihan_card';
import { historyWithout, listItems, unpaidBills, type TagihanData } from './tagihan_rules';

const LOAD_FAILED = 'Gagal memuat data tagihan.';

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
  subtitle: { ...type.label, color: colors.onBrand.textSoft, textAlign: 'center', marginBottom: space[1] },
  list: { padding: space[4] },
  empty: { paddingTop: space[12], alignItems: 'center' },
  emptyText: { ...type.body, color: colors.textMuted, textAlign: 'center' },
});
