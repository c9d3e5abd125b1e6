// The profile: who is logged in, the active package, the account settings
// (change password, help, about) and logging out. It is the fourth tab of the
// home shell and also a screen of its own, pushed from the dashboard.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { resetTo, useAppNavigation } from '../../navigation';
import { AuthService } from '../../services/auth_service';
import { ClientApi } from '../../services/client_api';
import { appVersion } from '../../settings';
import { breakLongWords, colors, font, iconSize, radius, space, type, type TonePair } from '../../theme';
import { ActionButton } from '../../ui/action_button';
import { Card } from '../../ui/card';
import { Icon, type IconName } from '../../ui/icon';
import { ListRow } from '../../ui/list_row';
import { LoadState } from '../../ui/load_state';
import { HeaderIconButton, Screen } from '../../ui/screen';
import { StatusPill } from '../../ui/status_pill';
import { Text } from '../../ui/text';
import { useAction } from '../../hooks/use_action';
import { useLoad } from '../../hooks/use_load';
import { EMPTY_PROFIL, profilView, type ProfilView } from './profil_model';

/** The cached customer record, then the dashboard; both kept only when both arrive. */
async function fetchProfil(): Promise<ProfilView> {
  const pelanggan = await AuthService.getCachedPelanggan();
  const dashboard = await ClientApi.dashboard();
  return profilView(pelanggan, dashboard);
}

export function ProfilScreen() {
  const navigation = useAppNavigation();
  // A failed load keeps what is on screen and says nothing.
  const load = useLoad(fetchProfil, { failure: null, initial: EMPTY_PROFIL });
  const profil = load.data;
  // A store that cannot be cleared leaves the customer where they are, without a message.
  const logout = useAction(() => AuthService.logout(), { onDone: () => resetTo(navigation, 'LoginScreen') });

  const openUbahPassword = () => navigation.push('UbahPasswordScreen', { page: 'ubah-password' });

  // As a tab of the home shell nothing lies beneath, so there is nowhere to go back to.
  const canGoBack = navigation.canGoBack();

  return (
    <Screen
      testID="profil-screen"
      header={{
        variant: 'gradient',
        title: 'Profil Saya',
        onBack: canGoBack ? () => navigation.goBack() : undefined,
        right: (
          // At the gradient's light end: on a darker band.
          <HeaderIconButton
            icon="refresh"
            color={colors.onBrand.text}
            fill={colors.onBrand.shade}
            onPress={load.reload}
            label="Muat ulang"
            testID="profil-refresh"
          />
        ),
        children: <ProfilHeader profil={profil} />,
      }}
    >
      <LoadState load={load}>
        {() => (
          <ScrollView contentContainerStyle={styles.body}>
            <CardWithHeader caption="INFO AKUN" icon="account-outline" tone={colors.tile.blue}>
              <InfoRow label="Nomor HP" value={profil.phone} testID="info-phone" />
              <View style={styles.divider} />
              <InfoRow label="Alamat" value={profil.alamat} testID="info-alamat" />
            </CardWithHeader>

            <CardWithHeader caption="PENGATURAN" icon="cog-outline" tone={colors.tile.violet}>
              <ListRow
                icon="lock-reset"
                tone={colors.tile.amber}
                label="Ubah password"
                onPress={openUbahPassword}
                testID="menu-ubah-password"
              />
              <View style={styles.divider} />
              <ListRow
                icon="help-circle-outline"
                tone={colors.tile.blue}
                label="Bantuan & FAQ"
                onPress={() => navigation.push('BantuanScreen')}
                testID="menu-bantuan"
              />
              <View style={styles.divider} />
              <ListRow
                icon="information-outline"
                tone={colors.tile.cyan}
                label="Tentang MyKelvora"
                onPress={() => navigation.push('TentangScreen')}
                testID="menu-tentang"
              />
            </CardWithHeader>

            <ActionButton
              label="Keluar dari akun"
              onPress={logout.run}
              size="large"
              look="outlined"
              color={colors.danger}
              icon="logout"
              busy={logout.busy}
              busyLabel="Keluar…"
              style={styles.logout}
              testID="btn-logout"
            />

            <Text style={styles.footer}>{`MyKelvora v${appVersion}`}</Text>
            <Text style={styles.footerSmall}>{`© ${new Date().getFullYear()} Kelvora Network`}</Text>
          </ScrollView>
        )}
      </LoadState>
    </Screen>
  );
}

/** On the gradient: the avatar with its status dot, name, id and status pill; then the active package. */
function ProfilHeader({ profil }: { profil: ProfilView }) {
  return (
    <>
      <View style={styles.identity}>
        <View style={styles.avatar}>
          <Text style={styles.avatarText} testID="profil-initial">
            {profil.inisial}
          </Text>
          <View
            style={[styles.avatarDot, { backgroundColor: profil.online ? colors.onBrand.online.dot : colors.onBrand.offline.dot }]}
            testID="profil-status-dot"
          />
        </View>
        <View style={styles.identityText}>
          <Text style={styles.nama} numberOfLines={2} testID="profil-nama">
            {profil.nama}
          </Text>
          <Text style={styles.idText} numberOfLines={1} testID="profil-id">{`ID: ${profil.idPelanggan}`}</Text>
          <View style={styles.pill}>
            <StatusPill
              label={profil.status}
              tone={profil.online ? 'success' : 'danger'}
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
          {profil.paket}
        </Text>
        <View style={styles.paketRow}>
          <Text style={styles.paketNo} numberOfLines={2} testID="profil-nolayanan">{`No. Layanan: ${profil.noLayanan}`}</Text>
          <Text style={styles.paketHarga} testID="profil-harga">
            {profil.harga}
          </Text>
        </View>
      </View>
    </>
  );
}

/** A white card with a small icon and caption above its rows. */
function CardWithHeader({ caption, icon, tone, children }: { caption: string; icon: IconName; tone: TonePair; children: ReactNode }) {
  return (
    <Card shadow="flat" style={styles.card}>
      <View style={styles.cardHeader}>
        <View style={[styles.cardIcon, { backgroundColor: tone.bg }]}>
          <Icon name={icon} size={iconSize.caption} color={tone.fg} />
        </View>
        <Text style={styles.cardCaption}>{caption}</Text>
      </View>
      {children}
    </Card>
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

const styles = StyleSheet.create({
  // On a window too narrow for the name beside the avatar (a page zoomed to 200 %), the name goes under it.
  identity: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: space[3.5],
    rowGap: space[2],
    paddingHorizontal: space[4],
    paddingTop: space[2],
  },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: radius.round,
    backgroundColor: colors.onBrand.fill,
    borderWidth: 2,
    borderColor: colors.onBrand.outline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { ...type.avatar, color: colors.onBrand.text },
  avatarDot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 16,
    height: 16,
    borderRadius: radius.round,
    borderWidth: 2,
    borderColor: colors.onBrand.text,
  },
  identityText: { flexGrow: 1, flexShrink: 1, flexBasis: 140, minWidth: 0 },
  nama: { ...type.title, color: colors.onBrand.text },
  idText: { ...type.label, color: colors.onBrand.textSoft, marginTop: space[0.5] },
  pill: { marginTop: space[1.5] },
  paketBox: {
    marginHorizontal: space[4],
    marginTop: space[4],
    marginBottom: space[2],
    padding: space[3.5],
    borderRadius: radius.card,
    backgroundColor: colors.onBrand.fill,
    borderWidth: 1,
    borderColor: colors.onBrand.border,
  },
  paketCaption: { ...type.caption, ...font.semibold, letterSpacing: 1, color: colors.onBrand.textSoft },
  paketName: { ...type.cardTitle, color: colors.onBrand.text, marginTop: space[1] },
  paketRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    rowGap: space[1],
    marginTop: space[2],
  },
  // Long texts from the server are cut short (package, service number: two
  // lines, where the number wraps between its words on a narrow window) or
  // wrapped (address): nothing may push the page wider than the phone.
  paketNo: { ...type.label, flexShrink: 1, minWidth: 0, color: colors.onBrand.textSoft, marginRight: space[3] },
  paketHarga: { ...type.action, ...font.bold, flexShrink: 0, color: colors.onBrand.text },
  body: { padding: space[4], paddingBottom: space[6] },
  card: { paddingHorizontal: space[4], paddingVertical: space[3], marginBottom: space[4] },
  cardHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: space[1.5] },
  cardIcon: {
    width: 26,
    height: 26,
    borderRadius: radius.chip,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: space[2],
  },
  cardCaption: { ...type.footnote, ...font.bold, letterSpacing: 1, color: colors.textMuted },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  // The value beside its label, or under it where both do not fit (a narrow window).
  infoRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', rowGap: space[1], paddingVertical: space[3] },
  infoLabel: { ...type.body, color: colors.textMuted, marginRight: space[4] },
  infoValue: {
    ...type.body,
    ...font.semibold,
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 140,
    minWidth: 0,
    color: colors.text,
    textAlign: 'right',
    ...breakLongWords,
  },
  logout: { marginTop: space[1] },
  footer: { ...type.footnote, ...font.medium, textAlign: 'center', color: colors.textMuted, marginTop: space[6] },
  footerSmall: { ...type.caption, textAlign: 'center', color: colors.textSubtle, marginTop: space[1] },
});
