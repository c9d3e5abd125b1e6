// The dashboard, the home shell's first tab: the greeting, whether the line is
// up, the package, the bill that is due with its pay button, the shortcuts and
// the notification bell. Every load also re-plans the billing reminders.
// While the line is not up, the status card opens a check before a fault
// report, built from the same load.
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../../navigation';
import { BranchService } from '../../services/branch_service';
import { openExternalLink } from '../../services/external_link';
import { NotificationHistoryService } from '../../services/notification_history_service';
import { NotificationService } from '../../services/notification_service';
import { whatsAppLink } from '../../services/whatsapp';
import { colors, gradients, space, type, radius } from '../../theme';
import { BottomSheet } from '../../ui/bottom_sheet';
import { InfoBanner } from '../../ui/info_banner';
import { useMessageBar } from '../../ui/message_bar';
import { LoadState } from '../../ui/load_state';
import { PullToRefresh } from '../../ui/pull_to_refresh';
import { GradientBand, Screen } from '../../ui/screen';
import { sectionHeading } from '../../ui/headings';
import { afterLayerClosed } from '../../hooks/back_dismiss';
import { Text } from '../../ui/text';
import { useAction } from '../../hooks/use_action';
import { useLoad } from '../../hooks/use_load';
import { useOnReturn } from '../../hooks/use_on_return';
import { BerandaLoad } from './beranda_load';
import { berandaView, type GangguanView, type TagihanView } from './beranda_model';
import type { ReminderPlan } from './beranda_rules';
import { NoTagihanCard, NotifBell, PaketCard, ShortcutTile, StatusLayananCard, TagihanCard } from './beranda_cards';
import { CekGangguanSheet } from './cek_gangguan_sheet';

const LOAD_FAILED = 'Gagal memuat data. Periksa koneksi internet Anda.';
const LAPORAN_TERKIRIM = 'Laporan gangguan terkirim. Pantau balasannya di menu Tiket.';

const NOTHING_LOADED = berandaView(null, {}, undefined, 0);

export function BerandaTab() {
  const navigation = useAppNavigation();
  const message = useMessageBar();
  // The form opened from the fault check hands back the ticket it created.
  const openThen = useOnReturn({ tiketDibuat: () => message.show(LAPORAN_TERKIRIM, 'neutral') });
  const [unread, setUnread] = useState(false);
  const [cekGangguan, setCekGangguan] = useState(false);
  const closeCekGangguan = useCallback(() => setCekGangguan(false), []);
  const showUnread = (count: number) => setUnread(count >= 1);

  // Both run independently of any earlier run (a refresh may start while the
  // last re-plan is still on its way); the bell takes whichever count comes
  // last. A failure leaves the reminders and the bell as they were.
  const refreshUnread = useAction(() => NotificationHistoryService.unreadCount(), {
    onDone: showUnread,
    singleFlight: false,
  });
  /** Re-plans the billing reminders for the bill just loaded, then counts the unread notifications for the bell. */
  const rescheduleNotifikasiTagihan = useAction(
    async (plan: ReminderPlan) => {
      await NotificationService.rescheduleBillingReminders(plan.noBill, plan.dueDate, plan.amountText);
      return NotificationHistoryService.unreadCount();
    },
    { onDone: showUnread, singleFlight: false },
  );

  // The first load is the one the gate may have started already (beranda_load).
  const load = useLoad(BerandaLoad.take, {
    failure: LOAD_FAILED,
    initial: NOTHING_LOADED,
    onLoaded: (view) => rescheduleNotifikasiTagihan.run(view.reminders),
  });
  const loadData = load.reload;

  const goToTagihan = () => openThen(() => navigation.push('TagihanScreen'));

  const goToBayar = ({ invoice }: TagihanView) => {
    if (invoice === null) return;
    // Whatever way the payment screen closes, the whole tab loads again.
    openThen(() => navigation.push('PaymentScreen', { invoice }), loadData);
  };

  /** Closes the fault check, then goes on once the sheet has left the browser's history (at once on Android). */
  const leaveCekGangguan = (next: () => void) => {
    setCekGangguan(false);
    void afterLayerClosed().then(next);
  };

  const laporkanGangguan = ({ tiket }: GangguanView) =>
    leaveCekGangguan(() => openThen(() => navigation.push('BuatTiketScreen', { returnTo: 'HomeScreen', prefill: tiket })));

  const hubungiCs = ({ pesanCs }: GangguanView) => {
    setCekGangguan(false);
    void openExternalLink(whatsAppLink(BranchService.csWhatsApp(), pesanCs));
  };

  const openRiwayat = () =>
    openThen(
      () => navigation.push('RiwayatNotifikasiScreen'),
      () => refreshUnread.run(),
    );

  const buildContent = () => {
    const { nama, status, paket, tagihan, gangguan } = load.data;
    return (
      // A pull loads the whole tab again in the loading state.
      <PullToRefresh refreshing={false} onRefresh={loadData}>
        {(refreshControl) => (
          <ScrollView
            testID="beranda-scroll"
            style={styles.fill}
            contentContainerStyle={styles.scrollContent}
            alwaysBounceVertical
            refreshControl={refreshControl}
          >
            <GradientBand colors={gradients.diagonal} style={styles.header}>
              <Text style={styles.title} accessibilityRole="header">
                Beranda
              </Text>
              <View style={styles.greetingRow}>
                <View style={styles.greetingText}>
                  <Text style={styles.greeting} testID="beranda-greeting">
                    {`Hai, ${nama} 👋`}
                  </Text>
                  <Text style={styles.welcome}>Selamat datang kembali</Text>
                </View>
                <NotifBell unread={unread} onPress={openRiwayat} />
              </View>
            </GradientBand>
            <View style={styles.cards}>
              <StatusLayananCard status={status} onCekGangguan={gangguan ? () => setCekGangguan(true) : null} />
              <PaketCard paket={paket} />
              {tagihan ? (
                <TagihanCard tagihan={tagihan} onOpenTagihan={goToTagihan} onBayar={() => goToBayar(tagihan)} />
              ) : (
                <NoTagihanCard onOpenTagihan={goToTagihan} />
              )}
              <Text style={styles.sectionTitle} {...sectionHeading}>
                Menu Cepat
              </Text>
              <View style={styles.menuRow} testID="menu-cepat">
                <ShortcutTile icon="file-document-outline" label="Tagihan" onPress={goToTagihan} testID="menu-tagihan" />
                <ShortcutTile
                  icon="help-circle-outline"
                  label="Bantuan"
                  onPress={() => openThen(() => navigation.push('BantuanScreen'))}
                  testID="menu-bantuan"
                />
                <ShortcutTile
                  icon="speedometer"
                  label="Speed Test"
                  onPress={() => openThen(() => navigation.push('SpeedTestScreen'))}
                  testID="menu-speedtest"
                />
                <ShortcutTile
                  icon="account-outline"
                  label="Profil"
                  onPress={() => openThen(() => navigation.push('ProfilScreen'))}
                  testID="menu-profil"
                />
              </View>
            </View>
            <InfoBanner testID="beranda-info">Bayar sebelum tgl 10 tiap bulan agar layanan tidak terganggu.</InfoBanner>
          </ScrollView>
        )}
      </PullToRefresh>
    );
  };

  const showingContent = !load.loading && load.error === null;
  // Only over the content of a load: never while loading or beside the error view.
  const gangguan = showingContent ? load.data.gangguan : null;
  return (
    <Screen fullBleedTop={showingContent} testID="beranda-tab">
      <LoadState
        load={{ ...load, error: load.error === null ? null : load.error || 'Terjadi kesalahan' }}
        errorLook={{ testID: 'beranda-error' }}
      >
        {buildContent}
      </LoadState>
      {gangguan ? (
        <BottomSheet visible={cekGangguan} dismissible onDismiss={closeCekGangguan} title="Cek Sebelum Melapor" testID="cek-gangguan-sheet">
          <CekGangguanSheet
            tunggakan={gangguan.tunggakan}
            onBayar={() => {
              const bill = gangguan.tunggakan;
              if (bill) leaveCekGangguan(() => goToBayar(bill));
            }}
            onLaporkan={() => laporkanGangguan(gangguan)}
            onHubungiCs={() => hubungiCs(gangguan)}
          />
        </BottomSheet>
      ) : null}
      {message.bar}
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrollContent: { paddingBottom: space[4] },
  header: {
    paddingHorizontal: space[5],
    paddingBottom: space[12],
    borderBottomLeftRadius: radius.band,
    borderBottomRightRadius: radius.band,
  },
  title: { ...type.headline, color: colors.onBrand.text, marginTop: space[4], marginBottom: space[4] },
  greetingRow: { flexDirection: 'row', alignItems: 'center' },
  greetingText: { flex: 1, marginRight: space[3] },
  greeting: { ...type.title, color: colors.onBrand.text },
  welcome: { ...type.label, color: colors.onBrand.textSoft, marginTop: space[0.5] },
  cards: { paddingHorizontal: space[4], marginTop: -space[8] },
  sectionTitle: { ...type.subheading, color: colors.text, marginTop: space[1.5], marginBottom: space[2.5] },
  menuRow: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2.5], marginBottom: space[4] },
});
