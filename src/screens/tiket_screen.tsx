// The customer's support tickets, the home shell's third tab: how many are
// still active, one card per ticket in the server's order, and the ways to the
// new-ticket form and to a ticket's conversation.
import { useEffect, useEffectEvent, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { formatTanggal } from '../format';
import { asString, member, type JsonObject } from '../json';
import { useAppNavigation, useAppRoute, type TiketListHost } from '../navigation';
import { objectsOf } from '../services/answers';
import { ClientApi } from '../services/client_api';
import { colors, font, shadows } from '../theme';
import { EmptyView } from '../ui/empty_view';
import { Icon } from '../ui/icon';
import { LoadStateList } from '../ui/load_state';
import { GradientBand, InsetSpacer, Screen } from '../ui/screen';
import { StatusPill } from '../ui/status_pill';
import { Tappable } from '../ui/tappable';
import { useLoad } from '../ui/use_load';
import { useOnReturn } from '../ui/use_on_return';
import { jumlahAktif, statusTone, tiketIdText } from './tiket_rules';

const LOAD_FAILED = 'Gagal memuat data tiket.';

/** The tickets in the server's order; an element that is no object is no ticket. */
async function fetchTikets(): Promise<JsonObject[]> {
  return objectsOf(await ClientApi.tiketList());
}

export function TiketScreen() {
  const navigation = useAppNavigation();
  const route = useAppRoute<TiketListHost>();
  const host: TiketListHost = route.name === 'TiketScreen' ? 'TiketScreen' : 'HomeScreen';
  const openThen = useOnReturn();
  const load = useLoad(fetchTikets, { failure: LOAD_FAILED, initial: [] });
  const tikets = load.data;
  const loadData = load.reload;

  // The form returns here with a new stamp for each ticket it created; the
  // stamp this view found when it opened is no news.
  const created = route.params?.tiketDibuat;
  const seen = useRef(created);
  const onCreated = useEffectEvent(() => loadData());
  useEffect(() => {
    if (created === seen.current) return;
    seen.current = created;
    onCreated();
  }, [created]);

  const bukaDetail = (tiket: JsonObject) => {
    const id = tiketIdText(tiket);
    if (id === '-') return;
    // Whatever happened there, the list loads again once the detail closes.
    openThen(() => navigation.push('TiketDetailScreen', { id }), loadData);
  };

  // Only a created ticket reloads the list, through the stamp above.
  const bukaFormTiketBaru = () => openThen(() => navigation.push('BuatTiketScreen', { returnTo: host }));

  const tombolBuatTiket = (
    <Button
      mode="contained"
      icon="plus"
      onPress={bukaFormTiketBaru}
      style={styles.buatButton}
      contentStyle={styles.buatContent}
      labelStyle={styles.buatLabel}
      accessibilityLabel="Buat tiket baru"
      testID="btn-buat-tiket"
    >
      Buat tiket baru
    </Button>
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
            <Text style={styles.count} testID="tiket-jumlah-aktif">{`${jumlahAktif(tikets)} tiket aktif`}</Text>
          </View>
          <Tappable
            onPress={bukaFormTiketBaru}
            style={styles.plus}
            accessibilityRole="button"
            accessibilityLabel="Tiket baru"
            testID="btn-tiket-plus"
          >
            <Icon name="plus" size={24} color={colors.onBrand.text} />
          </Tappable>
        </View>
      </GradientBand>
      <LoadStateList
        load={load}
        pull="reload"
        testID="tiket-list"
        data={tikets}
        keyExtractor={(t, i) => `${i}-${tiketIdText(t)}`}
        renderItem={({ item, index }) => <TiketCard tiket={item} index={index} onPress={() => bukaDetail(item)} />}
        contentContainerStyle={styles.list}
        ListFooterComponent={tikets.length > 0 ? footer : null}
        emptyView={empty}
        errorLook={{ testID: 'tiket-error' }}
      />
    </Screen>
  );
}

/** One ticket: "#id • date" with the status pill, the title, and the description cut after two lines. */
function TiketCard({ tiket, index, onPress }: { tiket: JsonObject; index: number; onPress: () => void }) {
  const id = tiketIdText(tiket);
  const judul = asString(member(tiket, 'judul'));
  return (
    <Tappable onPress={onPress} style={styles.card} accessibilityRole="button" testID={`tiket-card-${index}`}>
      <View style={styles.cardTop}>
        <Text style={styles.cardMeta} numberOfLines={1} testID={`tiket-meta-${index}`}>
          {`#${id} • ${formatTanggal(member(tiket, 'tgldibuat'))}`}
        </Text>
        <StatusPill
          label={asString(member(tiket, 'namastatus'))}
          tone={statusTone(tiket)}
          testID={`tiket-pill-${index}`}
          labelTestID={`tiket-status-${index}`}
        />
      </View>
      <Text style={styles.cardTitle} testID={`tiket-judul-${index}`}>
        {judul}
      </Text>
      <Text style={styles.cardText} numberOfLines={2} ellipsizeMode="tail" testID={`tiket-deskripsi-${index}`}>
        {asString(member(tiket, 'deskripsi'))}
      </Text>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 20, paddingBottom: 22, borderBottomLeftRadius: 24, borderBottomRightRadius: 24 },
  headerRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  headerText: { flex: 1, marginRight: 12 },
  title: { ...font.bold, fontSize: 22, color: colors.onBrand.text },
  count: { ...font.medium, fontSize: 14, color: colors.onBrand.textSoft, marginTop: 4 },
  plus: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: colors.onBrand.fill,
    borderWidth: 1,
    borderColor: colors.onBrand.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  list: { padding: 16 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: 16,
    marginBottom: 12,
    boxShadow: shadows.card,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  cardMeta: { ...font.medium, fontSize: 12, color: colors.textMuted, flexShrink: 1 },
  cardTitle: { ...font.bold, fontSize: 15, color: colors.text, marginTop: 10 },
  cardText: { ...font.regular, fontSize: 13, lineHeight: 19, color: colors.textMuted, marginTop: 4 },
  footer: { marginTop: 4 },
  buatButton: { borderRadius: 12, alignSelf: 'stretch' },
  buatContent: { height: 48 },
  buatLabel: { ...font.semibold, fontSize: 15 },
  empty: { padding: 16 },
});
