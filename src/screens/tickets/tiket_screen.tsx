// The customer's support tickets, the home shell's third tab: how many are
// still active, one card per ticket in the server's order, and the ways to the
// new-ticket form and to a ticket's conversation.
import { StyleSheet, View } from 'react-native';

import { useAppNavigation, useAppRoute, type TiketListHost } from '../../navigation';
import { ClientApi } from '../../services/client_api';
import { colors, font, radius, space, type } from '../../theme';
import { ActionButton } from '../../ui/action_button';
import { Card } from '../../ui/card';
import { EmptyView } from '../../ui/empty_view';
import { LoadStateList } from '../../ui/load_state';
import { GradientBand, InsetSpacer, Screen } from '../../ui/screen';
import { StatusPill } from '../../ui/status_pill';
import { Text } from '../../ui/text';
import { useLoad } from '../../hooks/use_load';
import { useOnReturn } from '../../hooks/use_on_return';
import { NO_TIKETS, tiketListView, type TiketCardView } from './tiket_model';

const LOAD_FAILED = 'Gagal memuat data tiket.';

async function fetchTikets() {
  return tiketListView(await ClientApi.tiketList());
}

export function TiketScreen() {
  const navigation = useAppNavigation();
  const route = useAppRoute<TiketListHost>();
  const host: TiketListHost = route.name === 'TiketScreen' ? 'TiketScreen' : 'HomeScreen';
  const load = useLoad(fetchTikets, { failure: LOAD_FAILED, initial: NO_TIKETS });
  const { cards, aktif } = load.data;
  const loadData = load.reload;
  // Each ticket the form created loads the list again once, however the form
  // was opened; leaving the form with the back action loads nothing.
  const openThen = useOnReturn({ tiketDibuat: loadData });

  const bukaDetail = ({ openId: id }: TiketCardView) => {
    if (id === null) return;
    // Whatever happened there, the list loads again once the detail closes.
    openThen(() => navigation.push('TiketDetailScreen', { id }), loadData);
  };

  // Only a created ticket, handed back by the form, reloads the list.
  const bukaFormTiketBaru = () => openThen(() => navigation.push('BuatTiketScreen', { returnTo: host }));

  const tombolBuatTiket = (
    <ActionButton label="Buat tiket baru" icon="plus" onPress={bukaFormTiketBaru} style={styles.buatButton} testID="btn-buat-tiket" />
  );

  const empty = (
    <EmptyView icon="inbox-outline" title="Belum ada tiket" action={tombolBuatTiket} style={styles.empty} testID="tiket-empty" />
  );

  const footer = (
    <View style={styles.footer}>
      {tombolBuatTiket}
      <InsetSpacer />
    </View>
  );

  return (
    <Screen fullBleedTop testID="tiket-screen">
      <GradientBand style={styles.header} testID="tiket-header">
        <View style={styles.headerRow}>
          <View style={styles.headerText}>
            <Text style={styles.title} accessibilityRole="header">
              Tiket Gangguan
            </Text>
            <Text style={styles.count} testID="tiket-jumlah-aktif">{`${aktif} tiket aktif`}</Text>
          </View>
          <ActionButton
            label="Tiket baru"
            icon="plus"
            iconOnly
            size="compact"
            color={colors.onBrand.shade}
            textColor={colors.onBrand.text}
            onPress={bukaFormTiketBaru}
            testID="btn-tiket-plus"
          />
        </View>
      </GradientBand>
      <LoadStateList
        load={load}
        pull="reload"
        testID="tiket-list"
        data={cards}
        keyExtractor={(t, i) => `${i}-${t.id}`}
        renderItem={({ item, index }) => <TiketCard tiket={item} index={index} onPress={() => bukaDetail(item)} />}
        contentContainerStyle={styles.list}
        ListFooterComponent={cards.length > 0 ? footer : null}
        emptyView={empty}
        errorLook={{ testID: 'tiket-error' }}
      />
    </Screen>
  );
}

/** One ticket: "#id • date" with the status pill, the title, and the description cut after two lines. */
function TiketCard({ tiket, index, onPress }: { tiket: TiketCardView; index: number; onPress: () => void }) {
  return (
    <Card onPress={onPress} style={styles.card} accessibilityRole="button" testID={`tiket-card-${index}`}>
      <View style={styles.cardTop}>
        <Text style={styles.cardMeta} testID={`tiket-meta-${index}`}>
          {`#${tiket.id} • ${tiket.tanggal}`}
        </Text>
        <StatusPill label={tiket.status} tone={tiket.tone} testID={`tiket-pill-${index}`} labelTestID={`tiket-status-${index}`} />
      </View>
      <Text style={styles.cardTitle} testID={`tiket-judul-${index}`}>
        {tiket.judul}
      </Text>
      <Text style={styles.cardText} numberOfLines={2} ellipsizeMode="tail" testID={`tiket-deskripsi-${index}`}>
        {tiket.deskripsi}
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  header: {
    paddingHorizontal: space[5],
    paddingBottom: space[5.5],
    borderBottomLeftRadius: radius.bandSmall,
    borderBottomRightRadius: radius.bandSmall,
  },
  // On a window too narrow for the title beside the button (a page zoomed to 200 %), the button goes under it.
  headerRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: space[3], rowGap: space[3], marginTop: space[4] },
  headerText: { flexGrow: 1, flexShrink: 1, flexBasis: 160 },
  title: { ...type.headline, color: colors.onBrand.text },
  count: { ...type.body, ...font.medium, color: colors.onBrand.textSoft, marginTop: space[1] },
  list: { padding: space[4] },
  card: { padding: space[4], marginBottom: space[3] },
  // The pill goes under "#id • date" where both do not fit (a narrow window), rather than squeeze a word.
  cardTop: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: space[2] },
  cardMeta: { ...type.footnote, ...font.medium, color: colors.textMuted, flexShrink: 1 },
  cardTitle: { ...type.action, ...font.bold, color: colors.text, marginTop: space[2.5] },
  cardText: { ...type.description, color: colors.textMuted, marginTop: space[1] },
  footer: { marginTop: space[1] },
  buatButton: { alignSelf: 'stretch' },
  empty: { padding: space[4] },
});
