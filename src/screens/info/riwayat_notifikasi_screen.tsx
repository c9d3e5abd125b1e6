// The notifications of the last 90 days that the app has shown, newest first.
// Opening the screen marks them all read, which clears the dashboard's bell.
import { StyleSheet, View } from 'react-native';

import { dayMonthYear, pad } from '../../format';
import type { ScreenProps } from '../../navigation';
import { NotificationHistoryService, type NotifHistoryItem } from '../../services/notification_history_service';
import { colors, font, iconSize, radius, space, type, type TonePair } from '../../theme';
import { Card } from '../../ui/card';
import { EmptyView } from '../../ui/empty_view';
import { Icon, type IconName } from '../../ui/icon';
import { LoadStateList } from '../../ui/load_state';
import { InsetSpacer, Screen } from '../../ui/screen';
import { Text } from '../../ui/text';
import { useLoad } from '../../hooks/use_load';

interface CardLook {
  kind: 'berhasil' | 'diisolir' | 'info';
  icon: IconName;
  tone: TonePair;
}

/** The card's icon follows its title: a payment success, an isolated service, anything else. */
function cardLook(title: string): CardLook {
  if (title.includes('Berhasil')) return { kind: 'berhasil', icon: 'check-circle-outline', tone: colors.notice.success };
  if (title.includes('Diisolir')) return { kind: 'diisolir', icon: 'alert-outline', tone: colors.notice.danger };
  return { kind: 'info', icon: 'bell-outline', tone: colors.notice.info };
}

/** The local calendar day of a time as a day count, so that days differ by whole numbers even across a clock change. */
const dayNumber = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;

/** "Hari ini, 08:05", "Besok, …", "Kemarin, …", else "17 Agu 2025, 14:30"; all on the phone's clock. */
function formatWaktu(time: Date, now: Date = new Date()): string {
  const clock = `${pad(time.getHours())}:${pad(time.getMinutes())}`;
  const n = dayNumber(time) - dayNumber(now);
  if (n === 0) return `Hari ini, ${clock}`;
  if (n === 1) return `Besok, ${clock}`;
  if (n === -1) return `Kemarin, ${clock}`;
  return `${dayMonthYear({ day: time.getDate(), month: time.getMonth() + 1, year: time.getFullYear() })}, ${clock}`;
}

/** Whether the time lies before now. */
const sudahLewat = (time: Date) => time.getTime() < Date.now();

/**
 * The history as it stands, then every entry marked read. The list is the one
 * read before the marking, so the cards look the same either way.
 */
async function readAndMarkRead(): Promise<NotifHistoryItem[]> {
  const list = await NotificationHistoryService.getAll();
  await NotificationHistoryService.markAllAsRead();
  return list;
}

export function RiwayatNotifikasiScreen({ navigation }: ScreenProps<'RiwayatNotifikasiScreen'>) {
  // A store that cannot be read leaves what is on screen as it is.
  const load = useLoad(readAndMarkRead, { failure: null, initial: [] });

  const empty = (
    <EmptyView
      icon="bell-outline"
      title="Belum Ada Notifikasi"
      text="Notifikasi tagihan dan pembayaran akan muncul di sini."
      testID="riwayat-empty"
    />
  );

  return (
    <Screen
      header={{ variant: 'gradient', title: 'Riwayat Notifikasi', onBack: () => navigation.goBack() }}
      fullBleedBottom
      testID="riwayat-screen"
    >
      <LoadStateList
        load={load}
        testID="riwayat-list"
        data={load.data}
        keyExtractor={(e, i) => `${e.waktu.getTime()}-${i}`}
        renderItem={({ item }) => <NotifCard entry={item} />}
        contentContainerStyle={styles.list}
        ListFooterComponent={InsetSpacer}
        emptyView={empty}
        emptyWithoutList
      />
    </Screen>
  );
}

/** One entry: icon tile, title (with "Terjadwal" while its time is ahead), body and time. */
function NotifCard({ entry }: { entry: NotifHistoryItem }) {
  const look = cardLook(entry.title);
  return (
    <Card style={styles.card} testID="notif-card">
      <View style={[styles.tile, { backgroundColor: look.tone.bg }]} testID={`notif-icon-${look.kind}`}>
        <Icon name={look.icon} size={iconSize.regular} color={look.tone.fg} />
      </View>
      <View style={styles.cardBody}>
        <View style={styles.titleRow}>
          <Text style={styles.cardTitle} testID="notif-title">
            {entry.title}
          </Text>
          {sudahLewat(entry.waktu) ? null : (
            <View style={styles.badge} testID="badge-terjadwal">
              <Text style={styles.badgeText}>Terjadwal</Text>
            </View>
          )}
        </View>
        <Text style={styles.cardText}>{entry.body}</Text>
        <Text style={styles.cardTime} testID="notif-waktu">
          {formatWaktu(entry.waktu)}
        </Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  list: { padding: space[4] },
  // The text beside the icon, or under it on a window too narrow for both (a page zoomed to 200 %).
  card: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', rowGap: space[2], padding: space[3.5], marginBottom: space[3] },
  tile: {
    width: 44,
    height: 44,
    borderRadius: radius.control,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: space[3],
  },
  cardBody: { flexGrow: 1, flexShrink: 1, flexBasis: 140 },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: space[1.5] },
  cardTitle: { ...type.body, ...font.bold, color: colors.text, flexShrink: 1 },
  badge: {
    paddingHorizontal: space[2],
    paddingVertical: space[0.5],
    borderRadius: radius.round,
    backgroundColor: colors.pill.warning.bg,
  },
  badgeText: { ...type.caption, ...font.semibold, color: colors.pill.warning.fg },
  cardText: { ...type.description, color: colors.textSecondary, marginTop: space[1] },
  cardTime: { ...type.footnote, color: colors.textSubtle, marginTop: space[2] },
});
