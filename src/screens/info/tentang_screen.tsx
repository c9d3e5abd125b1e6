// About: the app and the provider, how to reach customer service, the
// provider's terms and privacy pages, and the app's store page for a rating.
import Constants from 'expo-constants';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../../navigation';
import { links } from '../../platform/links';
import { Regions } from '../../services/regions';
import { appSettings, appVersion } from '../../settings';
import { colors, font, logoSize, space, type } from '../../theme';
import { Card } from '../../ui/card';
import type { IconName } from '../../ui/icon';
import { ListRow } from '../../ui/list_row';
import { LogoBox } from '../../ui/logo_box';
import { Screen } from '../../ui/screen';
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

/** The contact rows' tiles: the accent on pale blue. */
const CONTACT_TONE = { fg: colors.accent, bg: colors.notice.info.bg };

/** A contact detail: its label over its value; a chevron and a tap only when it has an action. */
function ContactRow(props: { icon: IconName; label: string; value: string; onPress?: () => void; testID: string }) {
  return <ListRow look="detail" tone={CONTACT_TONE} chevronTestID={`${props.testID}-chevron`} {...props} />;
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
          <LogoBox size={logoSize.about} testID="tentang-logo" fallbackColor={colors.aboutLogo} />
        </View>
        <Text style={styles.appName}>MyKelvora</Text>
        <Text style={styles.version}>{`Versi ${appVersion}`}</Text>

        <Card shadow="flat" style={styles.card}>
          <Text style={styles.cardTitle}>Tentang Kelvora Network</Text>
          <Text style={styles.paragraph}>{TENTANG_1}</Text>
          <Text style={[styles.paragraph, styles.paragraphNext]}>{TENTANG_2}</Text>
        </Card>

        <Card shadow="flat" style={styles.card}>
          <Text style={styles.cardTitle}>Hubungi Kami</Text>
          <ContactRow icon="phone" label="WhatsApp CS" value={provider.csPhoneLabel} onPress={openWhatsApp} testID="contact-whatsapp" />
          <View style={styles.divider} />
          <ContactRow icon="map-marker" label="Alamat" value={provider.address} testID="contact-alamat" />
          <View style={styles.divider} />
          <ContactRow icon="web" label="Website" value={provider.websiteLabel} onPress={openUrl} testID="contact-website" />
        </Card>

        <Card shadow="flat" style={[styles.card, styles.menuCard]}>
          <ListRow
            icon="file-document-outline"
            label="Syarat & Ketentuan"
            onPress={() => void openExternalLink(provider.termsUrl)}
            testID="menu-syarat"
          />
          <View style={styles.divider} />
          <ListRow
            icon="shield-lock-outline"
            label="Kebijakan Privasi"
            onPress={() => void openExternalLink(provider.privacyUrl)}
            testID="menu-privasi"
          />
          <View style={styles.divider} />
          <ListRow icon="star-outline" label="Beri Rating Aplikasi" onPress={() => void openStorePage()} testID="menu-rating" />
        </Card>

        <Text style={styles.footer}>{`© ${new Date().getFullYear()} Kelvora Network`}</Text>
        <Text style={styles.footerSmall}>Hak cipta dilindungi undang-undang.</Text>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: space[4], paddingBottom: space[6], alignItems: 'stretch' },
  logo: { alignItems: 'center', marginTop: space[3] },
  appName: { ...type.headline, ...font.extrabold, textAlign: 'center', color: colors.text, marginTop: space[4] },
  version: { ...type.label, textAlign: 'center', color: colors.textMuted, marginTop: space[0.5], marginBottom: space[5] },
  card: { padding: space[4], marginBottom: space[4] },
  menuCard: { paddingVertical: space[1] },
  cardTitle: { ...type.action, ...font.bold, color: colors.text, marginBottom: space[2] },
  paragraph: { ...type.prose, color: colors.textSecondary },
  paragraphNext: { marginTop: space[2.5] },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  footer: { ...type.footnote, ...font.medium, textAlign: 'center', color: colors.textMuted, marginTop: space[2] },
  footerSmall: { ...type.caption, textAlign: 'center', color: colors.textSubtle, marginTop: space[1] },
});
