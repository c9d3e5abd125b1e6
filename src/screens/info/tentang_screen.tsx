// About: the app and the provider, how to reach customer service, the
// provider's terms and privacy pages, and the app's store page for a rating.
import Constants from 'expo-constants';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../../navigation';
import { links } from '../../platform/links';
import { Regions } from '../../services/regions';
import { appSettings, appVersion } from '../../settings';
import { colors, font, radius, shadows, space, type } from '../../theme';
import { Icon, type IconName } from '../../ui/icon';
import { LogoBox } from '../../ui/logo_box';
import { Screen } from '../../ui/screen';
import { Tappable } from '../../ui/tappable';
import { Text } from '../../ui/text';
import { openExternalLink } from '../../services/external_link';
import { whatsAppLink } from '../../services/whatsapp';

const TENTANG_1 =
  'Kelvora Network adalah penyedia layanan internet fiber optic terpercaya yang melayani wilayah Riau dan sekitarnya. Kami berkomitmen memberikan koneksi internet stabil dan cepat untuk kebutuhan rumah dan bisnis Anda.';
const TENTANG_2 =
  'Aplikasi MyKelvora hadir untuk memudahkan pelanggan dalam memantau status internet, membayar tagihan, melaporkan gangguan, dan mengakses layanan lainnya secara online.';

/** The app's page in the store: the store app when the phone has it, else its web page. */
async function openStorePage(): Promise<void> {
  const id = String(Constants.expoConfig?.extra?.androidPackage ?? '');
  const market = `market://details?id=${id}`;
  try {
    if (await links.canOpen(market)) {
      await links.open(market);
      return;
    }
  } catch {
    // No store app that takes the link: the web page below stands in.
  }
  await openExternalLink(`https://play.google.com/store/apps/details?id=${id}`);
}

export function TentangScreen() {
  const navigation = useAppNavigation();
  const { provider } = appSettings;

  // The chat with the main customer-service number, with nothing typed in advance.
  const openWhatsApp = () => void openExternalLink(whatsAppLink(Regions.fallback.csWhatsApp));
  const openUrl = () => void openExternalLink(provider.website);

  return (
    <Screen header={{ variant: 'gradient', title: 'Tentang MyKelvora', onBack: () => navigation.goBack() }} testID="tentang-screen">
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.logo}>
          {/* The about screen's own navy behind the Wi-Fi mark, should the logo not load. */}
          <LogoBox size={90} testID="tentang-logo" fallbackColor={colors.aboutLogo} />
        </View>
        <Text style={styles.appName}>MyKelvora</Text>
        <Text style={styles.version}>{`Versi ${appVersion}`}</Text>

        <View style={styles.card}>
          <Text style={styles.cardTitle}>Tentang Kelvora Network</Text>
          <Text style={styles.paragraph}>{TENTANG_1}</Text>
          <Text style={[styles.paragraph, styles.paragraphNext]}>{TENTANG_2}</Text>
        </View>

        <View style={styles.card}>
          <Text style={styles.cardTitle}>Hubungi Kami</Text>
          <ContactItem icon="phone" label="WhatsApp CS" value={provider.csPhoneLabel} action={openWhatsApp} testID="contact-whatsapp" />
          <View style={styles.divider} />
          <ContactItem icon="map-marker" label="Alamat" value={provider.address} testID="contact-alamat" />
          <View style={styles.divider} />
          <ContactItem icon="web" label="Website" value={provider.websiteLabel} action={openUrl} testID="contact-website" />
        </View>

        <View style={[styles.card, styles.menuCard]}>
          <MenuLink
            icon="file-document-outline"
            label="Syarat & Ketentuan"
            onPress={() => void openExternalLink(provider.termsUrl)}
            testID="menu-syarat"
          />
          <View style={styles.divider} />
          <MenuLink
            icon="shield-lock-outline"
            label="Kebijakan Privasi"
            onPress={() => void openExternalLink(provider.privacyUrl)}
            testID="menu-privasi"
          />
          <View style={styles.divider} />
          <MenuLink icon="star-outline" label="Beri Rating Aplikasi" onPress={() => void openStorePage()} testID="menu-rating" />
        </View>

        <Text style={styles.footer}>{`© ${new Date().getFullYear()} Kelvora Network`}</Text>
        <Text style={styles.footerSmall}>Hak cipta dilindungi undang-undang.</Text>
      </ScrollView>
    </Screen>
  );
}

/** A contact row: icon tile, small label, value; a chevron and a tap only when it has an action. */
function ContactItem({
  icon,
  label,
  value,
  action,
  testID,
}: {
  icon: IconName;
  label: string;
  value: string;
  action?: () => void;
  testID: string;
}) {
  const content = (
    <>
      <View style={styles.contactIcon}>
        <Icon name={icon} size={20} color={colors.accent} />
      </View>
      <View style={styles.contactText}>
        <Text style={styles.contactLabel}>{label}</Text>
        <Text style={styles.contactValue}>{value}</Text>
      </View>
      {action ? <Icon name="chevron-right" size={22} color={colors.textFaint} testID={`${testID}-chevron`} /> : null}
    </>
  );
  if (!action) {
    return (
      <View style={styles.row} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Tappable onPress={action} bare style={styles.row} accessibilityRole="button" testID={testID}>
      {content}
    </Tappable>
  );
}

/** A menu row: leading icon, label and a chevron. */
function MenuLink({ icon, label, onPress, testID }: { icon: IconName; label: string; onPress: () => void; testID: string }) {
  return (
    <Tappable onPress={onPress} bare style={styles.row} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <Icon name={icon} size={22} color={colors.accent} style={styles.menuIcon} />
      <Text style={styles.menuLabel}>{label}</Text>
      <Icon name="chevron-right" size={22} color={colors.textFaint} />
    </Tappable>
  );
}

const styles = StyleSheet.create({
  body: { padding: space[4], paddingBottom: space[6], alignItems: 'stretch' },
  logo: { alignItems: 'center', marginTop: space[3] },
  appName: { ...type.headline, ...font.extrabold, textAlign: 'center', color: colors.text, marginTop: space[4] },
  version: { ...type.label, textAlign: 'center', color: colors.textMuted, marginTop: space[0.5], marginBottom: space[5] },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    padding: space[4],
    marginBottom: space[4],
    boxShadow: shadows.flat,
  },
  menuCard: { paddingVertical: space[1] },
  cardTitle: { ...type.action, ...font.bold, color: colors.text, marginBottom: space[2] },
  paragraph: { ...type.label, lineHeight: 21, color: colors.textSecondary },
  paragraphNext: { marginTop: space[2.5] },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: space[3], borderRadius: radius.tile },
  contactIcon: {
    width: 38,
    height: 38,
    borderRadius: radius.tile,
    backgroundColor: colors.notice.info.bg,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: space[3],
  },
  contactText: { flex: 1 },
  contactLabel: { ...type.footnote, color: colors.textMuted },
  contactValue: { ...type.body, ...font.semibold, color: colors.text, marginTop: space[0.5] },
  menuIcon: { marginRight: space[3.5] },
  menuLabel: { ...type.action, ...font.medium, flex: 1, color: colors.text },
  footer: { ...type.footnote, ...font.medium, textAlign: 'center', color: colors.textMuted, marginTop: space[2] },
  footerSmall: { ...type.caption, textAlign: 'center', color: colors.textSubtle, marginTop: space[1] },
});
