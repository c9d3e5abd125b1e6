// The dashboard, the home shell's first tab: the greeting, whether the line is
// up, the package, the bill that is due with its pay button, the shortcuts and
// the notification bell. Every load also re-plans the billing reminders.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppNavigation } from '../../navigation';
import { NotificationHistoryService } from '../../services/notification_history_service';
import { NotificationService } from '../../services/notification_service';
import { colors, gradients, space, type, radius } from '../../theme';
import { InfoBanner } from '../../ui/info_banner';
import { LoadState } from '../../ui/load_state';
import { PullToRefresh } from '../../ui/pull_to_refresh';
import { GradientBand, Screen } from '../../ui/screen';
import { useAction } from '../../hooks/use_action';
import { useLoad } from '../../hooks/use_load';
import { useOnReturn } from '../../hooks/use_on_return';
import { BerandaLoad } from './beranda_load';
import { berandaView, type TagihanView } from './beranda_model';
import type { ReminderPlan } from './beranda_rules';
import { NoTagihanCard, NotifBell, PaketCard, ShortcutTile, StatusLayananCard, TagihanCard } from './beranda_cards';

const LOAD_FAILED = 'Gagal memuat data. Periksa koneksi internet Anda.';

/** The rounding of the header band's lower corners (no radius role is this large). */

const NOTHING_LOADED = berandaView(null, {}, undefined);

export function BerandaTab() {
  const navigation = useAppNavigation();
  const openThen = useOnReturn();
  const [unread, setUnread] = useState(false);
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

  const openRiwayat = () =>
    openThen(
      () => navigation.push('RiwayatNotifikasiScreen'),
      () => refreshUnread.run(),
    );

  const buildContent = () => {
    const { nama, status, paket, tagihan } = load.data;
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
              <StatusLayananCard status={status} />
              <PaketCard paket={paket} />
              {tagihan ? (
                <TagihanCard tagihan={tagihan} onOpenTagihan={goToTagihan} onBayar={() => goToBayar(tagihan)} />
              ) : (
                <NoTagihanCard onOpenTagihan={goToTagihan} />
              )}
              <Text style={styles.sectionTitle} accessibilityRole="header">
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
