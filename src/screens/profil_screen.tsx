// The profile: who is logged in, the active package, the account settings
// (change password, help, about) and logging out. It is the fourth tab of the
// home shell and also a screen of its own, pushed from the dashboard.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { formatRupiah } from '../format';
import { asString, member, type JsonObject } from '../json';
import { resetTo, useAppNavigation } from '../navigation';
import { Answers } from '../services/answers';
import { AuthService, type Pelanggan } from '../services/auth_service';
import { BranchService } from '../services/branch_service';
import { ClientApi } from '../services/client_api';
import { appVersion } from '../settings';
import { colors, font, shadows, type TonePair } from '../theme';
import { Icon, type IconName } from '../ui/icon';
import { LoadState } from '../ui/load_state';
import { Screen } from '../ui/screen';
import { StatusPill } from '../ui/status_pill';
import { Tappable } from '../ui/tappable';
import { useLoad } from '../ui/use_load';
import { useMounted } from '../ui/use_mounted';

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

interface ProfilData {
  pelanggan: Pelanggan | null;
  dashboard: JsonObject;
}

async function fetchProfil(): Promise<ProfilData> {
  const pelanggan = await AuthService.getCachedPelanggan();
  const dashboard = await ClientApi.dashboard();
  return { pelanggan, dashboard };
}

export function ProfilScreen() {
  const navigation = useAppNavigation();
  const mounted = useMounted();
  // A failed load keeps what is on screen and says nothing.
  const load = useLoad(fetchProfil, { failure: null, initial: { pelanggan: null, dashboard: {} } });
  const { pelanggan, dashboard } = load.data;

  const openUbahPassword = () =>
    navigation.push('UbahPasswordScreen', { url: BranchService.portalUrl('/client/myaccount'), title: 'Ubah Password' });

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
  // As a tab of the home shell nothing lies beneath, so there is nowhere to go back to.
  const canGoBack = navigation.canGoBack();

  const header = (
    <>
      <View style={styles.identity}>
        <View style={styles.avatar}>
          <Text style={styles.avatarText} testID="profil-initial">
            {initialOf(nama)}
          </Text>
          <View
            style={[styles.avatarDot, { backgroundColor: aktif ? colors.onBrand.online.dot : colors.onBrand.offline.dot }]}
            testID="profil-status-dot"
          />
        </View>
        <View style={styles.identityText}>
          <Text style={styles.nama} numberOfLines={2} testID="profil-nama">
            {nama}
          </Text>
          <Text style={styles.idText} numberOfLines={1} testID="profil-id">{`ID: ${idPelanggan}`}</Text>
          <View style={styles.pill}>
            <StatusPill
              label={status}
              tone={aktif ? 'success' : 'danger'}
              onBrand
              testID="profil-status-pill"
              labelTestID="profil-status"
            />
          </View>
        </View>
      </View>
      <View style={styles.paketBox}>
        <Text style={styles.paketCaption}>PAKET AKTIF</Text>
        <Text style={styles.paketName} numberOfLines={2} testID="profil-paket">
          {paket}
        </Text>
        <View style={styles.paketRow}>
          <Text style={styles.paketNo} numberOfLines={1} testID="profil-nolayanan">{`No. Layanan: ${noLayanan}`}</Text>
          <Text style={styles.paketHarga} testID="profil-harga">
            {harga}
          </Text>
        </View>
      </View>
    </>
  );

  return (
    <Screen
      testID="profil-screen"
      header={{
        variant: 'gradient',
        title: 'Profil Saya',
        onBack: canGoBack ? () => navigation.goBack() : undefined,
        right: (
          <IconButton
            icon="refresh"
            iconColor={colors.onBrand.text}
            onPress={load.reload}
            accessibilityLabel="Muat ulang"
            testID="profil-refresh"
          />
        ),
        children: header,
      }}
    >
      <LoadState load={load}>
        {() => (
          <ScrollView contentContainerStyle={styles.body}>
            <CardWithHeader caption="INFO AKUN" icon="account-outline" tone={colors.tile.blue}>
              <InfoRow label="Nomor HP" value={phone} testID="info-phone" />
              <View style={styles.divider} />
              <InfoRow label="Alamat" value={alamat} testID="info-alamat" />
            </CardWithHeader>

            <CardWithHeader caption="PENGATURAN" icon="cog-outline" tone={colors.tile.violet}>
              <MenuItem
                icon="lock-reset"
                label="Ubah password"
                tone={colors.tile.amber}
                onPress={openUbahPassword}
                testID="menu-ubah-password"
              />
              <View style={styles.divider} />
              <MenuItem
                icon="help-circle-outline"
                label="Bantuan & FAQ"
                tone={colors.tile.blue}
                onPress={() => navigation.push('BantuanScreen')}
                testID="menu-bantuan"
              />
              <View style={styles.divider} />
              <MenuItem
                icon="information-outline"
                label="Tentang MyKelvora"
                tone={colors.tile.cyan}
                onPress={() => navigation.push('TentangScreen')}
                testID="menu-tentang"
              />
            </CardWithHeader>

            <Button
              mode="outlined"
              icon="logout"
              textColor={colors.danger}
              onPress={() => {
                // A store that cannot be cleared leaves the customer where they are.
                logout().catch(() => undefined);
              }}
              style={styles.logout}
              contentStyle={styles.logoutContent}
              labelStyle={styles.logoutLabel}
              accessibilityLabel="Keluar dari akun"
              testID="btn-logout"
            >
              Keluar dari akun
            </Button>

            <Text style={styles.footer}>{`MyKelvora v${appVersion}`}</Text>
            <Text style={styles.footerSmall}>{`© ${new Date().getFullYear()} Kelvora Network`}</Text>
          </ScrollView>
        )}
      </LoadState>
    </Screen>
  );
}

/** A white card with a small icon and caption above its rows. */
function CardWithHeader({ caption, icon, tone, children }: { caption: string; icon: IconName; tone: TonePair; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <View style={styles.cardHeader}>
        <View style={[styles.cardIcon, { backgroundColor: tone.bg }]}>
          <Icon name={icon} size={16} color={tone.fg} />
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
function MenuItem(props: { icon: IconName; label: string; tone: TonePair; onPress: () => void; testID: string }) {
  return (
    <Tappable
      onPress={props.onPress}
      bare
      style={styles.menuRow}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
    >
      <View style={[styles.menuIcon, { backgroundColor: props.tone.bg }]}>
        <Icon name={props.icon} size={20} color={props.tone.fg} />
      </View>
      <Text style={styles.menuLabel}>{props.label}</Text>
      <Icon name="chevron-right" size={22} color={colors.textFaint} />
    </Tappable>
  );
}

const styles = StyleSheet.create({
  identity: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 8 },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colors.onBrand.fill,
    borderWidth: 2,
    borderColor: colors.onBrand.outline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { ...font.bold, fontSize: 26, color: colors.onBrand.text },
  avatarDot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: colors.onBrand.text,
  },
  identityText: { flex: 1, minWidth: 0, marginLeft: 14 },
  nama: { ...font.bold, fontSize: 18, color: colors.onBrand.text },
  idText: { ...font.regular, fontSize: 13, color: colors.onBrand.textSoft, marginTop: 2 },
  pill: { marginTop: 6 },
  paketBox: {
    marginHorizontal: 16,
    marginTop: 16,
    marginBottom: 8,
    padding: 14,
    borderRadius: 16,
    backgroundColor: colors.onBrand.fill,
    borderWidth: 1,
    borderColor: colors.onBrand.border,
  },
  paketCaption: { ...font.semibold, fontSize: 11, letterSpacing: 1, color: colors.onBrand.textSoft },
  paketName: { ...font.bold, fontSize: 17, color: colors.onBrand.text, marginTop: 4 },
  paketRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  // Long texts from the server are cut short (package, service number) or
  // wrapped (address): nothing may push the page wider than the phone.
  paketNo: { ...font.regular, flexShrink: 1, minWidth: 0, fontSize: 13, color: colors.onBrand.textSoft, marginRight: 12 },
  paketHarga: { ...font.bold, flexShrink: 0, fontSize: 15, color: colors.onBrand.text },
  body: { padding: 16, paddingBottom: 24 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginBottom: 16,
    boxShadow: shadows.flat,
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  cardIcon: { width: 26, height: 26, borderRadius: 8, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  cardCaption: { ...font.bold, fontSize: 12, letterSpacing: 1, color: colors.textMuted },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 12 },
  infoLabel: { ...font.regular, fontSize: 14, color: colors.textMuted, marginRight: 16 },
  infoValue: { ...font.semibold, flex: 1, minWidth: 0, fontSize: 14, color: colors.text, textAlign: 'right' },
  menuRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, borderRadius: 10 },
  menuIcon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  menuLabel: { ...font.medium, flex: 1, fontSize: 15, color: colors.text },
  logout: { borderColor: colors.danger, borderRadius: 14, marginTop: 4 },
  logoutContent: { height: 50 },
  logoutLabel: { ...font.semibold, fontSize: 15 },
  footer: { ...font.medium, textAlign: 'center', fontSize: 12, color: colors.textMuted, marginTop: 24 },
  footerSmall: { ...font.regular, textAlign: 'center', fontSize: 11, color: colors.textFaint, marginTop: 4 },
});
