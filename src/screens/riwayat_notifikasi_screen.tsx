// The notifications of the last 90 days that the app has shown, newest first.
// Opening the screen marks them all read, which clears the dashboard's bell.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useEffectEvent, useState, type ComponentProps } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BULAN_PENDEK } from '../format';
import type { ScreenProps } from '../navigation';
import { NotificationHistoryService, type NotifHistoryItem } from '../services/notification_history_service';
import { font, palette } from '../theme';
import { GradientHeader } from '../ui/gradient_header';
import { Spinner } from '../ui/spinner';
import { useMounted } from '../ui/use_mounted';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface CardLook {
  kind: 'berhasil' | 'diisolir' | 'info';
  icon: IconName;
  colour: string;
  background: string;
}

/** The card's icon follows its title: a payment success, an isolated service, anything else. */
function cardLook(title: string): CardLook {
  if (title.includes('Berhasil')) return { kind: 'berhasil', icon: 'check-circle-outline', colour: '#16A34A', background: '#E9F9EF' };
  if (title.includes('Diisolir')) return { kind: 'diisolir', icon: 'alert-outline', colour: '#DC2626', background: '#FEF2F2' };
  return { kind: 'info', icon: 'bell-outline', colour: '#1565C0', background: '#EAF2FE' };
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local calendar day of a time as a day count, so that days differ by whole numbers even across a clock change. */
const dayNumber = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;

/** "Hari ini, 08:05", "Besok, …", "Kemarin, …", else "17 Agu 2025, 14:30"; all on the phone's clock. */
function formatWaktu(time: Date, now: Date = new Date()): string {
  const clock = `${two(time.getHours())}:${two(time.getMinutes())}`;
  const n = dayNumber(time) - dayNumber(now);
  if (n === 0) return `Hari ini, ${clock}`;
  if (n === 1) return `Besok, ${clock}`;
  if (n === -1) return `Kemarin, ${clock}`;
  return `${time.getDate()} ${BULAN_PENDEK[time.getMonth() + 1]} ${time.getFullYear()}, ${clock}`;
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
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [entries, setEntries] = useState<NotifHistoryItem[]>([]);

  const settle = (load: Promise<NotifHistoryItem[]>) =>
    load.then(
      (list) => {
        if (!mounted.current) return;
        setEntries(list);
        setLoading(false);
      },
      // A store that cannot be read leaves the screen as it is.
      () => undefined,
    );

  const load = () => settle(readAndMarkRead());

  const firstLoad = useEffectEvent(load);
  useEffect(() => {
    void firstLoad();
  }, []);

  // The old list stays under the refresh indicator until the new one replaces it.
  const refresh = async () => {
    setRefreshing(true);
    await load();
    if (mounted.current) setRefreshing(false);
  };

  const buildEmpty = () => (
    <View style={styles.empty} testID="riwayat-empty">
      <View style={styles.emptyIcon}>
        <MaterialCommunityIcons name="bell-outline" size={44} color={palette.lightGrey} />
      </View>
      <Text style={styles.emptyTitle}>Belum Ada Notifikasi</Text>
      <Text style={styles.emptyText}>Notifikasi tagihan dan pembayaran akan muncul di sini.</Text>
    </View>
  );

  const buildBody = () => {
    if (loading) return <Spinner />;
    if (entries.length === 0) return buildEmpty();
    return (
      <FlatList
        testID="riwayat-list"
        data={entries}
        keyExtractor={(e, i) => `${e.waktu.getTime()}-${i}`}
        renderItem={({ item }) => <NotifCard entry={item} />}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 16 }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      />
    );
  };

  return (
    <View style={styles.screen} testID="riwayat-screen">
      <GradientHeader title="Riwayat Notifikasi" onBack={() => navigation.goBack()} />
      <View style={styles.body}>{buildBody()}</View>
    </View>
  );
}

/** One entry: icon tile, title (with "Terjadwal" while its time is ahead), body and time. */
function NotifCard({ entry }: { entry: NotifHistoryItem }) {
  const look = cardLook(entry.title);
  return (
    <View style={styles.card} testID="notif-card">
      <View style={[styles.tile, { backgroundColor: look.background }]} testID={`notif-icon-${look.kind}`}>
        <MaterialCommunityIcons name={look.icon} size={24} color={look.colour} />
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
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.page },
  body: { flex: 1 },
  list: { padding: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyIcon: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: '#EEF0F4',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  emptyTitle: { ...font.bold, fontSize: 17, color: '#111827', textAlign: 'center' },
  emptyText: { ...font.regular, fontSize: 14, lineHeight: 21, color: palette.grey, textAlign: 'center', marginTop: 6 },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: palette.white,
    borderRadius: 16,
    padding: 14,
    marginBottom: 12,
    boxShadow: '0px 4px 16px rgba(15, 23, 42, 0.07)',
  },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  cardBody: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  cardTitle: { ...font.bold, fontSize: 14, color: '#111827', flexShrink: 1 },
  badge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 999, backgroundColor: `${palette.warning}1F` },
  badgeText: { ...font.semibold, fontSize: 11, color: palette.warning },
  cardText: { ...font.regular, fontSize: 13, lineHeight: 19, color: '#374151', marginTop: 4 },
  cardTime: { ...font.regular, fontSize: 12, color: palette.lightGrey, marginTop: 8 },
});
