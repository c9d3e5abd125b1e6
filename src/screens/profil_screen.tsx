// The profile: who is logged in, the active package, the account settings
// (change password, help, about) and logging out. It is the fourth tab of the
// home shell and also a screen of its own, pushed from the dashboard.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useEffectEvent, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatRupiah } from '../format';
import { asString, member, type JsonObject } from '../json';
import { resetTo, useAppNavigation } from '../navigation';
import { Answers } from '../services/answers';
import { AuthService, type Pelanggan } from '../services/auth_service';
import { BranchService } from '../services/branch_service';
import { ClientApi } from '../services/client_api';
import { Regions } from '../services/regions';
import { font, palette } from '../theme';
import { GradientHeader } from '../ui/gradient_header';
import { Spinner } from '../ui/spinner';
import { useMounted } from '../ui/use_mounted';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const online = { dot: '#22C55E', pillBg: 'rgba(34, 197, 94, 0.22)', pillBorder: 'rgba(134, 239, 172, 0.55)', text: '#DCFCE7' };
const offline = { dot: '#EF4444', pillBg: 'rgba(239, 68, 68, 0.22)', pillBorder: 'rgba(252, 165, 165, 0.55)', text: '#FEE2E2' };

const ink = '#0F172A';
const muted = '#64748B';
const line = '#E2E8F0';

const layananUtama = (dashboard: JsonObject) => Answers.mainService(dashboard) ?? null;
const isOnline = (layanan: JsonObject | null) => Answers.isOnline(layanan ?? undefined);

/** The first letter of the name in upper case; "?" without a name. */
function initialOf(name: string): string {
  if (name === '' || name === '-') return '?';
  return Array.from(name)[0].toUpperCase();
}

/** The address on one line: every line break becomes ", ". */
function oneLine(text: string): string {
  return text.replace(/\r\n|\r|\n/g, ', ');
}

export function ProfilScreen() {
  const navigation = useAppNavigation();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const [loading, setLoading] = useState(true);
  const [pelanggan, setPelanggan] = useState<Pelanggan | null>(null);
  const [dashboard, setDashboard] = useState<JsonObject>({});
  // Only the latest load may change the screen: an older one that ends later is dropped.
  const loadSerial = useRef(0);

  // The screen opens in the loading state; a refresh sets it again before it loads.
  const loadData = async (serial: number) => {
    try {
      const cached = await AuthService.getCachedPelanggan();
      const answer = await ClientApi.dashboard();
      if (!mounted.current || serial !== loadSerial.current) return;
      setPelanggan(cached);
      setDashboard(answer);
    } catch {
      // A failed load keeps what is on screen and says nothing.
    }
    if (mounted.current && serial === loadSerial.current) setLoading(false);
  };

  const refresh = () => {
    setLoading(true);
    void loadData(++loadSerial.current);
  };

  const loadOnOpen = useEffectEvent(() => void loadData(++loadSerial.current));
  useEffect(() => {
    loadOnOpen();
  }, []);

  const openUbahPassword = async () => {
    const region = await BranchService.getSelectedRegion();
    const baseUrl = (region?.server ?? Regions.fallback).baseUrl;
    if (mounted.current) navigation.push('UbahPasswordScreen', { url: `${baseUrl}/client/myaccount`, title: 'Ubah Password' });
  };

  const logout = async () => {
    await AuthService.logout();
    if (mounted.current) resetTo(navigation, 'LoginScreen');
  };

  const layanan = layananUtama(dashboard);
  const field = (key: string) => (layanan ? asString(member(layanan, key)) : '-');
  const nama = pelanggan && pelanggan.namapelanggan !== '' ? pelanggan.namapelanggan : '-';
  const idPelanggan = pelanggan && pelanggan.id !== '' ? pelanggan.id : '-';
  const phone = pelanggan && pelanggan.phone !== '' ? pelanggan.phone : '-';
  const alamat = oneLine(field('alamatpemasangan'));
  const paket = field('namaprofile');
  const noLayanan = field('nolayanan');
  const harga = layanan ? formatRupiah(member(layanan, 'harga')) : '-';
  const aktif = isOnline(layanan);
  const status = layanan ? (aktif ? 'Aktif' : 'Tidak Aktif') : '-';
  const tone = aktif ? online : offline;
  // As a tab of the home shell nothing lies beneath, so there is nowhere to go back to.
  const canGoBack = navigation.canGoBack();

  return (
    <View style={styles.screen} testID="profil-screen">
      <GradientHeader
        title="Profil Saya"
        onBack={canGoBack ? () => navigation.goBack() : undefined}
        right={
          <IconButton
            icon="refresh"
            iconColor={palette.white}
            onPress={refresh}
            accessibilityLabel="Muat ulang"
            testID="profil-refresh"
          />
        }
      >
        <View style={styles.identity}>
          <View style={styles.avatar}>
            <Text style={styles.avatarText} testID="profil-initial">
              {initialOf(nama)}
            </Text>
            <View style={[styles.avatarDot, { backgroundColor: tone.dot }]} testID="profil-status-dot" />
          </View>
          <View style={styles.identityText}>
            <Text style={styles.nama} numberOfLines={2} testID="profil-nama">
              {nama}
            </Text>
            <Text style={styles.idText} testID="profil-id">{`ID: ${idPelanggan}`}</Text>
            <View
              style={[styles.pill, { backgroundColor: tone.pillBg, borderColor: tone.pillBorder }]}
              testID="profil-status-pill"
            >
              <View style={[styles.pillDot, { backgroundColor: tone.dot }]} />
              <Text style={[styles.pillText, { color: tone.text }]} testID="profil-status">
                {status}
              </Text>
            </View>
          </View>
        </View>
        <View style={styles.paketBox}>
          <Text style={styles.paketCaption}>PAKET AKTIF</Text>
          <Text style={styles.paketName} testID="profil-paket">
            {paket}
          </Text>
          <View style={styles.paketRow}>
            <Text style={styles.paketNo} testID="profil-nolayanan">{`No. Layanan: ${noLayanan}`}</Text>
            <Text style={styles.paketHarga} testID="profil-harga">
              {harga}
            </Text>
          </View>
        </View>
      </GradientHeader>

      {loading ? (
        <Spinner />
      ) : (
        <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}>
          <CardWithHeader caption="INFO AKUN" icon="account-outline" iconColor={palette.blue} iconBackground="#DBEAFE">
            <InfoRow label="Nomor HP" value={phone} testID="info-phone" />
            <View style={styles.divider} />
            <InfoRow label="Alamat" value={alamat} testID="info-alamat" />
          </CardWithHeader>

          <CardWithHeader caption="PENGATURAN" icon="cog-outline" iconColor="#7C3AED" iconBackground="#EDE9FE">
            <MenuItem
              icon="lock-reset"
              label="Ubah password"
              iconColor="#D97706"
              iconBackground="#FEF3C7"
              onPress={() => void openUbahPassword()}
              testID="menu-ubah-password"
            />
            <View style={styles.divider} />
            <MenuItem
              icon="help-circle-outline"
              label="Bantuan & FAQ"
              iconColor={palette.blue}
              iconBackground="#DBEAFE"
              onPress={() => navigation.push('BantuanScreen')}
              testID="menu-bantuan"
            />
            <View style={styles.divider} />
            <MenuItem
              icon="information-outline"
              label="Tentang MyKelvora"
              iconColor="#0891B2"
              iconBackground="#CFFAFE"
              onPress={() => navigation.push('TentangScreen')}
              testID="menu-tentang"
            />
          </CardWithHeader>

          <Button
            mode="outlined"
            icon="logout"
            textColor={palette.danger}
            onPress={() => void logout()}
            style={styles.logout}
            contentStyle={styles.logoutContent}
            labelStyle={styles.logoutLabel}
            accessibilityLabel="Keluar dari akun"
            testID="btn-logout"
          >
            Keluar dari akun
          </Button>

          <Text style={styles.footer}>MyKelvora v1.0.0</Text>
          <Text style={styles.footerSmall}>{`© ${new Date().getFullYear()} Kelvora Network`}</Text>
        </ScrollView>
      )}
    </View>
  );
}

/** A white card with a small icon and caption above its rows. */
function CardWithHeader({
  caption,
  icon,
  iconColor,
  iconBackground,
  children,
}: {
  caption: string;
  icon: IconName;
  iconColor: string;
  iconBackground: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.card}>
      <View style={styles.cardHeader}>
        <View style={[styles.cardIcon, { backgroundColor: iconBackground }]}>
          <MaterialCommunityIcons name={icon} size={16} color={iconColor} />
        </View>
        <Text style={styles.cardCaption}>{caption}</Text>
      </View>
      {children}
    </View>
  );
}

/** A label on the left and its value, right-aligned, on the right. */
function InfoRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** A settings row: icon tile, label and a chevron; the whole row reacts to a tap. */
function MenuItem({
  icon,
  label,
  iconColor,
  iconBackground,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  iconColor: string;
  iconBackground: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.menuRow, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <View style={[styles.menuIcon, { backgroundColor: iconBackground }]}>
        <MaterialCommunityIcons name={icon} size={20} color={iconColor} />
      </View>
      <Text style={styles.menuLabel}>{label}</Text>
      <MaterialCommunityIcons name="chevron-right" size={22} color="#94A3B8" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.page },
  identity: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 8 },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    borderWidth: 2,
    borderColor: 'rgba(255, 255, 255, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { ...font.bold, fontSize: 26, color: palette.white },
  avatarDot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: palette.white,
  },
  identityText: { flex: 1, marginLeft: 14 },
  nama: { ...font.bold, fontSize: 18, color: palette.white },
  idText: { ...font.regular, fontSize: 13, color: 'rgba(255, 255, 255, 0.8)', marginTop: 2 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginTop: 6,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 999,
    borderWidth: 1,
  },
  pillDot: { width: 7, height: 7, borderRadius: 4, marginRight: 6 },
  pillText: { ...font.semibold, fontSize: 12 },
  paketBox: {
    marginHorizontal: 16,
    marginTop: 16,
    marginBottom: 8,
    padding: 14,
    borderRadius: 16,
    backgroundColor: 'rgba(255, 255, 255, 0.14)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.25)',
  },
  paketCaption: { ...font.semibold, fontSize: 11, letterSpacing: 1, color: 'rgba(255, 255, 255, 0.75)' },
  paketName: { ...font.bold, fontSize: 17, color: palette.white, marginTop: 4 },
  paketRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  paketNo: { ...font.regular, flexShrink: 1, fontSize: 13, color: 'rgba(255, 255, 255, 0.85)', marginRight: 12 },
  paketHarga: { ...font.bold, fontSize: 15, color: palette.white },
  body: { padding: 16 },
  card: {
    backgroundColor: palette.white,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginBottom: 16,
    boxShadow: '0px 2px 10px rgba(15, 23, 42, 0.06)',
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  cardIcon: { width: 26, height: 26, borderRadius: 8, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  cardCaption: { ...font.bold, fontSize: 12, letterSpacing: 1, color: muted },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: line },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 12 },
  infoLabel: { ...font.regular, fontSize: 14, color: muted, marginRight: 16 },
  infoValue: { ...font.semibold, flex: 1, fontSize: 14, color: ink, textAlign: 'right' },
  menuRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  pressed: { opacity: 0.6 },
  menuIcon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  menuLabel: { ...font.medium, flex: 1, fontSize: 15, color: ink },
  logout: { borderColor: palette.danger, borderRadius: 14, marginTop: 4 },
  logoutContent: { height: 50 },
  logoutLabel: { ...font.semibold, fontSize: 15 },
  footer: { ...font.medium, textAlign: 'center', fontSize: 12, color: muted, marginTop: 24 },
  footerSmall: { ...font.regular, textAlign: 'center', fontSize: 11, color: '#94A3B8', marginTop: 4 },
});
