// The home shell of a logged-in customer: one of four tab views above the
// bottom bar. Only the selected tab exists; leaving a tab discards it, so
// coming back loads it anew. The first tab, the dashboard, lives here too.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useEffectEvent, useRef, useState, type ComponentProps, type ComponentType } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatBulanTahun, formatRupiah, formatTanggal, parseIsoDateTime } from '../format';
import { asString, isAbsent, member, textForm, type JsonObject } from '../json';
import { resetTo, useAppNavigation, type AppNavigation, type RootStackParamList, type ScreenProps } from '../navigation';
import { Answers } from '../services/answers';
import { AuthService, type Pelanggan } from '../services/auth_service';
import { ClientApi } from '../services/client_api';
import { NotificationHistoryService } from '../services/notification_history_service';
import { NotificationService } from '../services/notification_service';
import { font, gradients, palette, theme } from '../theme';
import { ErrorView } from '../ui/error_view';
import { failureText } from '../ui/failure_text';
import { Spinner } from '../ui/spinner';
import { StatusPill } from '../ui/status_pill';
import { useMounted } from '../ui/use_mounted';
import { InfoBanner } from '../ui/web_page_screen';
import { ProfilScreen } from './profil_screen';

/**
 * Taken from the icon component's own props, so a name the icon set does not have fails at compile
 * time instead of showing a wrong glyph.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * One item of the bottom bar. The key serves as React key both in the bar and for the view above
 * it, and ends the item's test ID, so it must be unique among the items.
 */
interface Tab {
  key: string;
  label: string;
  /** Icon of the unselected item (outline) and of the selected one (filled). */
  icon: IconName;
  selectedIcon: IconName;
  /** The tab's view; it takes no parameters. */
  view: ComponentType;
}

/** Stands in for a tab whose screen is not there yet: just the tab's title. */
function placeholderTab(title: string): ComponentType {
  // The component is made inside the call, so each call gives a new component type. The calls sit
  // in the module-level tab list and run once; made during a render, the new type would unmount
  // and remount the view every time.
  function PlaceholderTab() {
    return (
      <View style={styles.placeholder} testID={`tab-view-${title.toLowerCase()}`}>
        <Text style={styles.placeholderTitle} accessibilityRole="header">
          {title}
        </Text>
      </View>
    );
  }
  // Without this, both placeholder tabs would carry the same name in React's developer tools and
  // warnings.
  PlaceholderTab.displayName = `${title}Placeholder`;
  return PlaceholderTab;
}

// ---------------------------------------------------------------------------
// Dashboard tab (Beranda)

const LOAD_FAILED = 'Gagal memuat data. Periksa koneksi internet Anda.';

/**
 * Short names for the readers of the server's answers. The first two are called with the
 * dashboard; the third is called with the main service's detail, which may be undefined.
 */
const layananUtama = Answers.mainService;
const tagihanUtama = Answers.currentBill;
const billingType = Answers.billingType;

/** "Aktif" when the main service's "isonline" reads as a number above 0. */
function serviceStatus(service: JsonObject | undefined): { text: string; online: boolean } {
  // No service at all gets a text of its own but shares online: false, so the status card shows it
  // in the danger tone with the sentence for a disconnected device.
  if (!service) return { text: 'Tidak diketahui', online: false };
  const online = Answers.isOnline(service);
  return { text: online ? 'Aktif' : 'Tidak Aktif', online };
}

/** Whether the stack knows the screen. Screens still to be built are not registered yet. */
function isRegistered(navigation: AppNavigation, name: keyof RootStackParamList): boolean {
  // The state may be undefined, in which case the screen counts as unknown and the caller does not
  // push.
  return navigation.getState()?.routeNames.includes(name) ?? false;
}

/**
 * What one load brings, kept as a single state value so that customer, dashboard and detail on
 * show come from the same load.
 */
interface BerandaData {
  customer: Pelanggan | null;
  dashboard: JsonObject;
  /** The main service's detail; absent when it could not be loaded. */
  detail: JsonObject | undefined;
}

/**
 * One load of the tab: the cached customer record, then the dashboard, then the
 * main service's detail. A failure of the first two fails the load; the detail
 * only adds the billing-type badge, so any failure there just leaves it out.
 */
async function fetchBeranda(): Promise<BerandaData> {
  const customer = await AuthService.getCachedPelanggan();
  // Not caught here: a rejection passes through to settle, which turns it into the error view.
  const dashboard = await ClientApi.dashboard();
  let detail: JsonObject | undefined;
  try {
    // The detail request needs the service number from the dashboard, so it cannot start alongside
    // the dashboard request. Without a service number no request is made and the detail stays
    // undefined.
    const nolayanan = member(layananUtama(dashboard), 'nolayanan');
    if (!isAbsent(nolayanan)) detail = await ClientApi.layananDetail(textForm(nolayanan));
  } catch {
    detail = undefined;
  }
  return { customer, dashboard, detail };
}

/**
 * The dashboard tab. It shows one of three things: a spinner while loading, the error view, or the
 * content. The first load, the retry button, a pull down and a return from the payment screen all
 * go through fetchBeranda and settle. After a successful load the billing reminders are planned
 * again and the bell is refreshed in the background, without holding back the content.
 */
export function BerandaTab() {
  const navigation = useAppNavigation();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const [loading, setLoading] = useState(true);
  // Null means no failure. An empty text still counts as one: the render compares with null, and
  // the error view then falls back to a general message.
  const [error, setError] = useState<string | null>(null);
  // This empty start value is never on show: the content appears only once loading is false and
  // error is null, which first happens after a load has succeeded and replaced it.
  const [data, setData] = useState<BerandaData>({ customer: null, dashboard: {}, detail: undefined });
  // Starts without a dot. It is set only by refreshUnread, so the dot can appear a little after
  // the content.
  const [unread, setUnread] = useState(false);
  // What to do once the screen pushed from here has been closed and the home screen is back on top.
  const onReturn = useRef<(() => void) | null>(null);

  // Does not catch a failed count; both callers do that themselves. The mounted check comes after
  // the wait because the tab can be discarded while the count is being read.
  const refreshUnread = async () => {
    const count = await NotificationHistoryService.unreadCount();
    if (mounted.current) setUnread(count >= 1);
  };

  /** Re-plans the billing reminders for the bill just loaded, then refreshes the bell. */
  const rescheduleNotifikasiTagihan = async (dashboard: JsonObject) => {
    // The caller does not wait for this function, so an error that left it would become an
    // unhandled rejection. The try therefore covers the reading of the bill as well as the two
    // services.
    try {
      const bill = tagihanUtama(dashboard);
      const tgltempo = member(bill, 'tgltempo');
      // A missing due date becomes an empty text, which the next step takes as "no date" and does
      // not try to parse.
      const tempoText = isAbsent(tgltempo) ? '' : textForm(tgltempo);
      // A zoned text is an instant: its UTC calendar date is the due date.
      const dueDate = bill && tempoText !== '' ? parseIsoDateTime(tempoText) : undefined;
      // Without a bill the amount is a dash, the same mark the cards use for a missing value.
      const amountText = bill ? formatRupiah(member(bill, 'total')) : '-';
      // The first argument is true when there is no open bill; the date is then undefined and the
      // amount a dash. With a bill it is false, though the date can still be undefined if the bill
      // names none.
      await NotificationService.rescheduleBillingReminders(!bill, dueDate, amountText);
      // Comes after the rescheduling has finished, so the count is read from the history as it
      // stands then. If the rescheduling fails, this line is not reached.
      await refreshUnread();
    } catch {
      // The reminders and the bell stay as they were.
    }
  };

  /** Shows what a load brought: its data, or the failure's message in the error view. */
  const settle = (load: Promise<BerandaData>) =>
    load.then(
      (result) => {
        // Leaving the tab unmounts it, so a load that ends later is dropped here: no state is set
        // and no reminders are planned from it.
        if (!mounted.current) return;
        setData(result);
        setLoading(false);
        // Gets the dashboard from the result and not from the data state, which this closure would
        // still see with its old value. It is not awaited, since the content does not depend on
        // it.
        void rescheduleNotifikasiTagihan(result.dashboard);
      },
      (e: unknown) => {
        if (!mounted.current) return;
        // The data of an earlier load stays in the state, hidden behind the error view.
        setError(failureText(e, LOAD_FAILED));
        // Needed on this path too, because the render tests loading before error: the spinner
        // would otherwise hide the message for good.
        setLoading(false);
      },
    );

  // Loads the tab again from the start. The spinner takes the place of the whole scroll view
  // meanwhile, which is why the pull-down control below can leave its own refreshing flag at
  // false. The promise needs no catch, as settle handles both outcomes of the load.
  const loadData = () => {
    setLoading(true);
    // A successful load does not clear the error itself. Without this reset, the error view would
    // come back after a retry that worked.
    setError(null);
    void settle(fetchBeranda());
  };

  // The tab opens in the loading state.
  const firstLoad = useEffectEvent(() => settle(fetchBeranda()));
  // The empty dependency list gives one load per mount, and since the shell mounts the tab anew at
  // each visit, one per visit. It calls settle directly rather than loadData, because the state
  // already starts out as loading and without an error.
  useEffect(() => {
    void firstLoad();
  }, []);

  // The home screen regains focus when the screen pushed from here closes, whichever way.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // The action is taken out and cleared before it runs, so one return triggers it once. A
        // focus with nothing waiting, such as the shell's first, does nothing. The effect returns
        // what addListener gives back, which removes the listener when the tab goes.
        const next = onReturn.current;
        onReturn.current = null;
        next?.();
      }),
    [navigation],
  );

  /** Pushes a screen on top of the home screen; `then` runs once that screen has been closed. */
  const openThen = (push: () => void, then?: () => void) => {
    // Set before the push, and overwritten even when there is no follow-up. Otherwise an action
    // left from an earlier push could run on the return from a screen that asked for none.
    onReturn.current = then ?? null;
    push();
  };

  // TagihanScreen and PaymentScreen are not in the stack yet: until they are
  // registered, their shortcuts, arrows and "Bayar Sekarang" stay visible and do nothing.
  const goToTagihan = () => {
    // No follow-up is passed, so coming back from the bills leaves the dashboard as it was.
    if (isRegistered(navigation, 'TagihanScreen')) openThen(() => navigation.push('TagihanScreen'));
  };

  // Opens the payment of one bill, known to the payment screen by its invoice number alone. It
  // does nothing when the bill has no number or the screen is not registered.
  const goToBayar = (bill: JsonObject) => {
    const invoice = asString(member(bill, 'invoice'));
    // A dash is the text for a missing value, so it must not be passed on as an invoice number.
    if (invoice === '-') return;
    if (!isRegistered(navigation, 'PaymentScreen')) return;
    // Whatever way the payment screen closes, the whole tab loads again.
    openThen(
      () => navigation.push('PaymentScreen', { invoice }),
      loadData,
    );
  };

  // Opens the notification history. Reading there can change the unread count but not the bill or
  // the service, so the return refreshes only the bell and does not load the tab again.
  const openRiwayat = () => {
    openThen(
      () => navigation.push('RiwayatNotifikasiScreen'),
      () => {
        // Nobody waits for this promise, so its failure is swallowed here; the dot then keeps its
        // last state.
        refreshUnread().catch(() => undefined);
      },
    );
  };

  // A plain function called during the render, not a component, so it adds no level of its own to
  // the tree. It keeps clear of the status bar itself, because the coloured header that does so in
  // the content is not there.
  const buildErrorState = () => (
    <View style={[styles.fill, { paddingTop: insets.top }]}>
      <ErrorView message={error || 'Terjadi kesalahan'} onRetry={loadData} testID="beranda-error" />
    </View>
  );

  const buildContent = () => {
    const { customer, dashboard, detail } = data;
    // Service, bill and status are worked out from the data at each render instead of being kept
    // in state, so they cannot differ from the load they belong to.
    const service = layananUtama(dashboard);
    const bill = tagihanUtama(dashboard);
    const status = serviceStatus(service);
    // Covers both a missing customer record and an empty name; the greeting then reads "Hai, - 👋".
    const name = customer && customer.namapelanggan !== '' ? customer.namapelanggan : '-';
    return (
      <ScrollView
        testID="beranda-scroll"
        style={styles.fill}
        contentContainerStyle={styles.scrollContent}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={false} onRefresh={loadData} />}
      >
        <LinearGradient
          colors={gradients.diagonal}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[styles.header, { paddingTop: insets.top + 16 }]}
        >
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
        </LinearGradient>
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
            <MenuItem icon="help-circle-outline" label="Bantuan" onPress={() => openThen(() => navigation.push('BantuanScreen'))} testID="menu-bantuan" />
            <MenuItem icon="speedometer" label="Speed Test" onPress={() => openThen(() => navigation.push('SpeedTestScreen'))} testID="menu-speedtest" />
            <MenuItem icon="account-outline" label="Profil" onPress={() => openThen(() => navigation.push('ProfilScreen'))} testID="menu-profil" />
          </View>
        </View>
        <InfoBanner testID="beranda-info">Bayar sebelum tgl 10 tiap bulan agar layanan tidak terganggu.</InfoBanner>
      </ScrollView>
    );
  };

  // The order of the tests matters. Loading comes first, so a reload hides whatever was there
  // before, and the error comes before the content, so data from an earlier load is not shown as
  // if it were current.
  return (
    <View style={styles.fill} testID="tab-view-beranda">
      {loading ? <Spinner /> : error !== null ? buildErrorState() : buildContent()}
    </View>
  );
}

/** The round white bell; a red dot with a white rim while unread notifications wait. */
function NotifBell({ unread, onPress }: { unread: boolean; onPress: () => void }) {
  // The dot is only visual, so the label says in words that something is unread, for screen
  // readers.
  return (
    <Pressable
      onPress={onPress}
      style={styles.bell}
      accessibilityRole="button"
      accessibilityLabel={unread ? 'Notifikasi, ada yang belum dibaca' : 'Notifikasi'}
      testID="notif-bell"
    >
      <MaterialCommunityIcons name="bell-outline" size={24} color={palette.indigo} />
      {unread ? <View style={styles.bellDot} testID="notif-dot" /> : null}
    </Pressable>
  );
}

/**
 * Text and online come separately because there are three texts but only two looks: "Tidak
 * diketahui" and "Tidak Aktif" share the danger tone and the second sentence.
 */
function StatusLayananCard({ text, online }: { text: string; online: boolean }) {
  return (
    <View style={[styles.card, styles.raised]} testID="status-layanan-card">
      <View style={styles.rowBetween}>
        <Text style={styles.cardTitle}>Status Layanan</Text>
        <StatusPill label={text} tone={online ? 'success' : 'danger'} testID="status-layanan-badge" />
      </View>
      <Text style={styles.cardText}>
        {online
          ? 'Layanan internet Anda aktif dan dapat digunakan normal.'
          : 'Perangkat Anda sedang tidak terhubung. Hubungi CS jika ini tidak sesuai.'}
      </Text>
    </View>
  );
}

/**
 * Only lays out texts the caller has already formatted, with a dash for each missing value. The
 * badge is left out when billing is undefined or empty, as it is when the service's detail could
 * not be loaded.
 */
function PaketCard(props: { namaPaket: string; noLayanan: string; harga: string; billing: string | undefined }) {
  return (
    <LinearGradient
      colors={[palette.blue, palette.lightBlue]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.paket}
      testID="paket-card"
    >
      <View style={styles.paketTop}>
        <View style={styles.paketIcon}>
          <MaterialCommunityIcons name="wifi" size={22} color={palette.white} />
        </View>
        <Text style={styles.paketCaption}>PAKET ANDA</Text>
        {props.billing ? (
          <View style={styles.billingBadge} testID="billing-badge">
            <Text style={styles.billingText}>{props.billing.toUpperCase()}</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.paketName} testID="paket-nama">
        {props.namaPaket}
      </Text>
      <View style={styles.paketValues}>
        <View style={styles.paketValue}>
          <Text style={styles.paketLabel}>No. Layanan</Text>
          <Text style={styles.paketValueText} testID="paket-nolayanan">
            {props.noLayanan}
          </Text>
        </View>
        <View style={styles.paketValue}>
          <Text style={styles.paketLabel}>Harga/bulan</Text>
          <Text style={styles.paketValueText} testID="paket-harga">
            {props.harga}
          </Text>
        </View>
      </View>
    </LinearGradient>
  );
}

/**
 * Shown in place of the bill card when the dashboard has no current bill. Only the arrow can be
 * pressed, not the card; the hit slop of 8 on each side widens its 26-point icon to a target of
 * 42.
 */
function NoTagihanCard({ onOpenTagihan }: { onOpenTagihan: () => void }) {
  return (
    <View style={[styles.card, styles.rowBetween]} testID="no-tagihan-card">
      <View style={styles.noTagihanIcon}>
        <MaterialCommunityIcons name="check-circle" size={26} color={palette.success} />
      </View>
      <Text style={[styles.cardTitle, styles.noTagihanText]}>Tidak ada tagihan yang belum dibayar</Text>
      <Pressable
        onPress={onOpenTagihan}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel="Lihat tagihan"
        testID="no-tagihan-arrow"
      >
        <MaterialCommunityIcons name="chevron-right" size={26} color={palette.grey} />
      </Pressable>
    </View>
  );
}

/**
 * Has two separate targets: the header row opens the bills and the button starts the payment,
 * while the amount and due date between them do not react. The card gets the raw bill and formats
 * its values itself.
 */
function TagihanCard({ bill, onOpenTagihan, onBayar }: { bill: JsonObject; onOpenTagihan: () => void; onBayar: () => void }) {
  return (
    <View style={styles.card} testID="tagihan-card">
      <Pressable
        onPress={onOpenTagihan}
        style={styles.rowBetween}
        accessibilityRole="button"
        accessibilityLabel="Tagihan Bulan Ini"
        testID="tagihan-card-header"
      >
        <View>
          <Text style={styles.cardTitle}>Tagihan Bulan Ini</Text>
          <Text style={styles.cardText} testID="tagihan-periode">
            {formatBulanTahun(member(bill, 'tglterbit'))}
          </Text>
        </View>
        <MaterialCommunityIcons name="chevron-right" size={26} color={palette.grey} />
      </Pressable>
      <Text style={styles.amount} testID="tagihan-total">
        {formatRupiah(member(bill, 'total'))}
      </Text>
      <Text style={styles.cardText} testID="tagihan-tempo">
        {'Jatuh tempo '}
        <Text style={styles.tempo}>{formatTanggal(member(bill, 'tgltempo'))}</Text>
      </Text>
      <Button
        mode="contained"
        onPress={onBayar}
        style={styles.bayar}
        contentStyle={styles.bayarContent}
        labelStyle={styles.bayarLabel}
        accessibilityLabel="Bayar Sekarang"
        testID="btn-bayar"
      >
        Bayar Sekarang
      </Button>
    </View>
  );
}

/**
 * One shortcut of the quick menu. The items share the row equally: in a window 360 wide, 32 go to
 * the side padding and 30 to the three gaps, leaving 298, or 74.5 for each of the four. A label
 * too long for that is cut to one line.
 */
function MenuItem({ icon, label, onPress, testID }: { icon: IconName; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} style={styles.menuItem} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <View style={styles.menuIcon}>
        <MaterialCommunityIcons name={icon} size={24} color={palette.blue} />
      </View>
      <Text style={styles.menuLabel} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The bar's four items, in order, with the view each one shows. */
const tabs: readonly Tab[] = [
  { key: 'beranda', label: 'Beranda', icon: 'home-outline', selectedIcon: 'home', view: BerandaTab },
  { key: 'tagihan', label: 'Tagihan', icon: 'credit-card-outline', selectedIcon: 'credit-card', view: placeholderTab('Tagihan') },
  { key: 'tiket', label: 'Tiket', icon: 'phone-outline', selectedIcon: 'phone', view: placeholderTab('Tiket') },
  { key: 'profil', label: 'Profil', icon: 'account-outline', selectedIcon: 'account', view: ProfilScreen },
];

/** The bar: every label always shown, the selected item in the primary colour. */
function TabBar({ index, onSelect }: { index: number; onSelect: (index: number) => void }) {
  // The bar adds the bottom inset to its own padding of 6, so with an inset of 34 the items end 40
  // above the edge and clear of the system's gesture area.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom + 6 }]} accessibilityRole="tablist">
      {tabs.map((t, i) => {
        const selected = i === index;
        // Icon and label both take this colour, so the two cannot drift apart.
        const colour = selected ? theme.colors.primary : palette.grey;
        return (
          <Pressable
            key={t.key}
            onPress={() => onSelect(i)}
            style={styles.item}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            accessibilityLabel={t.label}
            testID={`tab-${t.key}`}
          >
            <View style={[styles.indicator, selected && { backgroundColor: `${theme.colors.primary}1F` }]}>
              <MaterialCommunityIcons name={selected ? t.selectedIcon : t.icon} size={24} color={colour} />
            </View>
            <Text style={[styles.label, selected ? styles.labelSelected : null, { color: colour }]} numberOfLines={1}>
              {t.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The shell itself. The selected tab is local state, so a newly mounted shell opens on the first
 * item, Beranda. The session check runs beside the view and does not delay it: the tab is already
 * on screen, and loading, while the store is being asked.
 */
export function HomeScreen({ navigation }: ScreenProps<'HomeScreen'>) {
  const mounted = useMounted();
  const [index, setIndex] = useState(0);

  useEffect(() => {
    // The session may have ended since the gate or the login looked at it.
    async function checkSession() {
      const loggedIn = await AuthService.isLoggedIn();
      // Both conditions are needed: without the mounted test, a check that ends late would throw
      // the user out of whatever screen had replaced the shell.
      if (!loggedIn && mounted.current) resetTo(navigation, 'LoginScreen');
    }
    void checkSession();
  }, [mounted, navigation]);

  // The index comes only from the bar's own walk over this same list, or from the initial 0, so it
  // is always within range.
  const tab = tabs[index];
  // The capital letter is required: JSX takes a lower-case tag for a built-in element, not for a
  // variable holding a component.
  const TabView = tab.view;

  // The key on the view makes React discard the old tab and mount the new one at a switch, even if
  // two items were to share a component. The body takes all the height the bar leaves.
  return (
    <View style={styles.screen} testID="home-screen">
      <View style={styles.body}>
        <TabView key={tab.key} />
      </View>
      <TabBar
        index={index}
        onSelect={(next) => {
          // Tapping the selected item keeps its view as it is.
          if (next !== index) setIndex(next);
        }}
      />
    </View>
  );
}

/**
 * Some sizes depend on each other. The cards move up by 32 over the header, whose bottom padding
 * of 48 leaves 16 free under the greeting; change one and the other must follow. Round shapes use
 * half their size as radius, such as 22 for the bell's 44. The unread dot is 11 wide including its
 * white rim of 2, so 7 of it are red.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.page },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E7EB',
    paddingTop: 8,
    boxShadow: '0px -2px 12px rgba(15, 23, 42, 0.06)',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 56 },
  indicator: { width: 60, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  label: { ...font.medium, fontSize: 12, marginTop: 4 },
  labelSelected: font.bold,
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  placeholderTitle: { ...font.bold, fontSize: 22, color: '#111827' },

  // Dashboard
  fill: { flex: 1 },
  scrollContent: { paddingBottom: 16 },
  header: { paddingHorizontal: 20, paddingBottom: 48, borderBottomLeftRadius: 28, borderBottomRightRadius: 28 },
  title: { ...font.bold, fontSize: 22, color: palette.white, marginBottom: 16 },
  greetingRow: { flexDirection: 'row', alignItems: 'center' },
  greetingText: { flex: 1, marginRight: 12 },
  greeting: { ...font.bold, fontSize: 18, color: palette.white },
  welcome: { ...font.regular, fontSize: 13, color: 'rgba(255, 255, 255, 0.8)', marginTop: 2 },
  bell: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bellDot: {
    position: 'absolute',
    top: 8,
    right: 9,
    width: 11,
    height: 11,
    borderRadius: 6,
    backgroundColor: palette.danger,
    borderWidth: 2,
    borderColor: palette.white,
  },
  cards: { paddingHorizontal: 16, marginTop: -32 },
  card: {
    backgroundColor: palette.white,
    borderRadius: 18,
    padding: 16,
    marginBottom: 14,
    boxShadow: '0px 4px 16px rgba(15, 23, 42, 0.07)',
  },
  raised: { boxShadow: '0px 8px 24px rgba(15, 23, 42, 0.12)' },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { ...font.semibold, fontSize: 15, color: '#111827' },
  cardText: { ...font.regular, fontSize: 13, lineHeight: 19, color: palette.grey, marginTop: 6 },
  paket: { borderRadius: 18, padding: 18, marginBottom: 14 },
  paketTop: { flexDirection: 'row', alignItems: 'center' },
  paketIcon: {
    width: 36,
    height: 36,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  paketCaption: { ...font.semibold, fontSize: 12, letterSpacing: 1.2, color: 'rgba(255, 255, 255, 0.85)' },
  billingBadge: {
    marginLeft: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
  },
  billingText: { ...font.bold, fontSize: 10, letterSpacing: 0.6, color: palette.white },
  paketName: { ...font.bold, fontSize: 20, color: palette.white, marginTop: 14 },
  paketValues: {
    flexDirection: 'row',
    marginTop: 14,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(255, 255, 255, 0.4)',
  },
  paketValue: { flex: 1 },
  paketLabel: { ...font.regular, fontSize: 12, color: 'rgba(255, 255, 255, 0.8)' },
  paketValueText: { ...font.semibold, fontSize: 15, color: palette.white, marginTop: 2 },
  noTagihanIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: `${palette.success}1F`,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noTagihanText: { flex: 1, marginHorizontal: 12 },
  amount: { ...font.extrabold, fontSize: 28, color: '#111827', marginTop: 12 },
  tempo: { ...font.bold, color: palette.danger },
  bayar: { marginTop: 14, borderRadius: 12 },
  bayarContent: { height: 46 },
  bayarLabel: { ...font.bold, fontSize: 15 },
  sectionTitle: { ...font.bold, fontSize: 16, color: '#111827', marginTop: 6, marginBottom: 10 },
  menuRow: { flexDirection: 'row', gap: 10, marginBottom: 16 },
  menuItem: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: 16,
    paddingVertical: 14,
    paddingHorizontal: 4,
    boxShadow: '0px 4px 16px rgba(15, 23, 42, 0.07)',
  },
  menuIcon: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: '#EAF2FE',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  menuLabel: { ...font.medium, fontSize: 12, color: '#111827' },
});
