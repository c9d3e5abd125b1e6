// The dashboard, the home shell's first tab: the greeting, whether the line is
// up, the package, the bill that is due with its pay button, the shortcuts and
// the notification bell. Every load also re-plans the billing reminders.
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatRupiah, parseIsoDateTime } from '../format';
import { asString, isAbsent, member, textForm, type JsonObject } from '../json';
import { useAppNavigation } from '../navigation';
import { Answers } from '../services/answers';
import { NotificationHistoryService } from '../services/notification_history_service';
import { NotificationService } from '../services/notification_service';
import { colors, font, gradients } from '../theme';
import { InfoBanner } from '../ui/info_banner';
import { LoadState } from '../ui/load_state';
import { GradientBand, Screen } from '../ui/screen';
import { useLoad } from '../ui/use_load';
import { useMounted } from '../ui/use_mounted';
import { useOnReturn } from '../ui/use_on_return';
import { BerandaLoad, type BerandaData } from './beranda_load';
import { MenuItem, NoTagihanCard, NotifBell, PaketCard, StatusLayananCard, TagihanCard } from './beranda_cards';

const LOAD_FAILED = 'Gagal memuat data. Periksa koneksi internet Anda.';

const layananUtama = Answers.mainService;
const tagihanUtama = Answers.currentBill;
const billingType = Answers.billingType;

/** "Aktif" when the main service's "isonline" reads as a number above 0. */
function serviceStatus(service: JsonObject | undefined): { text: string; online: boolean } {
  if (!service) return { text: 'Tidak diketahui', online: false };
  const online = Answers.isOnline(service);
  return { text: online ? 'Aktif' : 'Tidak Aktif', online };
}

const NOTHING_LOADED: BerandaData = { customer: null, dashboard: {}, detail: undefined };

export function BerandaTab() {
  const navigation = useAppNavigation();
  const mounted = useMounted();
  const openThen = useOnReturn();
  const [unread, setUnread] = useState(false);

  const refreshUnread = async () => {
    const count = await NotificationHistoryService.unreadCount();
    if (mounted.current) setUnread(count >= 1);
  };

  /** Re-plans the billing reminders for the bill just loaded, then refreshes the bell. */
  const rescheduleNotifikasiTagihan = async (dashboard: JsonObject) => {
    try {
      const bill = tagihanUtama(dashboard);
      const tgltempo = member(bill, 'tgltempo');
      const tempoText = isAbsent(tgltempo) ? '' : textForm(tgltempo);
      // A zoned text is an instant: its UTC calendar date is the due date.
      const dueDate = bill && tempoText !== '' ? parseIsoDateTime(tempoText) : undefined;
      const amountText = bill ? formatRupiah(member(bill, 'total')) : '-';
      await NotificationService.rescheduleBillingReminders(!bill, dueDate, amountText);
      await refreshUnread();
    } catch {
      // The reminders and the bell stay as they were.
    }
  };

  // The first load is the one the gate may have started already (beranda_load).
  const load = useLoad(BerandaLoad.take, {
    failure: LOAD_FAILED,
    initial: NOTHING_LOADED,
    onLoaded: (result) => void rescheduleNotifikasiTagihan(result.dashboard),
  });
  const loadData = load.reload;

  const goToTagihan = () => openThen(() => navigation.push('TagihanScreen'));

  const goToBayar = (bill: JsonObject) => {
    const invoice = asString(member(bill, 'invoice'));
    if (invoice === '-') return;
    // Whatever way the payment screen closes, the whole tab loads again.
    openThen(() => navigation.push('PaymentScreen', { invoice }), loadData);
  };

  const openRiwayat = () =>
    openThen(
      () => navigation.push('RiwayatNotifikasiScreen'),
      () => {
        refreshUnread().catch(() => undefined);
      },
    );

  const buildContent = () => {
    const { customer, dashboard, detail } = load.data;
    const service = layananUtama(dashboard);
    const bill = tagihanUtama(dashboard);
    const status = serviceStatus(service);
    const name = customer && customer.namapelanggan !== '' ? customer.namapelanggan : '-';
    return (
      <ScrollView
        testID="beranda-scroll"
        style={styles.fill}
        contentContainerStyle={styles.scrollContent}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={false} onRefresh={loadData} />}
      >
        <GradientBand colors={gradients.diagonal} style={styles.header}>
          <Text style={styles.title} accessibilityRole="header">
            Beranda
          </Text>
          <View style={styles.greetingRow}>
            <View style={styles.greetingText}>
              <Text style={styles.greeting} numberOfLines={2} testID="beranda-greeting">
                {`Hai, ${name} 👋`}
              </Text>
              <Text style={styles.welcome}>Selamat datang kembali</Text>
            </View>
            <NotifBell unread={unread} onPress={openRiwayat} />
          </View>
        </GradientBand>
        <View style={styles.cards}>
          <StatusLayananCard text={status.text} online={status.online} />
          <PaketCard
            namaPaket={service ? asString(member(service, 'namaprofile')) : '-'}
            noLayanan={service ? asString(member(service, 'nolayanan')) : '-'}
            harga={service ? formatRupiah(member(service, 'harga')) : '-'}
            billing={billingType(detail)}
          />
          {bill ? (
            <TagihanCard bill={bill} onOpenTagihan={goToTagihan} onBayar={() => goToBayar(bill)} />
          ) : (
            <NoTagihanCard onOpenTagihan={goToTagihan} />
          )}
          <Text style={styles.sectionTitle} accessibilityRole="header">
            Menu Cepat
          </Text>
          <View style={styles.menuRow} testID="menu-cepat">
            <MenuItem icon="file-document-outline" label="Tagihan" onPress={goToTagihan} testID="menu-tagihan" />
            <MenuItem
              icon="help-circle-outline"
              label="Bantuan"
              onPress={() => openThen(() => navigation.push('BantuanScreen'))}
              testID="menu-bantuan"
            />
            <MenuItem
              icon="speedometer"
              label="Speed Test"
              onPress={() => openThen(() => navigation.push('SpeedTestScreen'))}
              testID="menu-speedtest"
            />
            <MenuItem
              icon="account-outline"
              label="Profil"
              onPress={() => openThen(() => navigation.push('ProfilScreen'))}
              testID="menu-profil"
            />
          </View>
        </View>
        <InfoBanner testID="beranda-info">Bayar sebelum tgl 10 tiap bulan agar layanan tidak terganggu.</InfoBanner>
      </ScrollView>
    );
  };

  const showingContent = !load.loading && load.error === null;
  return (
    <Screen fullBleedTop={showingContent} testID="beranda-tab">
      <LoadState
        load={{ ...load, error: load.error === null ? null : load.error || 'Terjadi kesalahan' }}
        errorLook={{ testID: 'beranda-error' }}
      >
        {buildContent}
      </LoadState>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrollContent: { paddingBottom: 16 },
  header: { paddingHorizontal: 20, paddingBottom: 48, borderBottomLeftRadius: 28, borderBottomRightRadius: 28 },
  title: { ...font.bold, fontSize: 22, color: colors.onBrand.text, marginTop: 16, marginBottom: 16 },
  greetingRow: { flexDirection: 'row', alignItems: 'center' },
  greetingText: { flex: 1, marginRight: 12 },
  greeting: { ...font.bold, fontSize: 18, color: colors.onBrand.text },
  welcome: { ...font.regular, fontSize: 13, color: colors.onBrand.textSoft, marginTop: 2 },
  cards: { paddingHorizontal: 16, marginTop: -32 },
  sectionTitle: { ...font.bold, fontSize: 16, color: colors.text, marginTop: 6, marginBottom: 10 },
  menuRow: { flexDirection: 'row', gap: 10, marginBottom: 16 },
});
