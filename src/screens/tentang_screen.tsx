// About: the app and the provider, how to reach customer service, the
// provider's terms and privacy pages, and the app's store page for a rating.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import Constants from 'expo-constants';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '../navigation';
import { links } from '../platform/links';
import { Regions } from '../services/regions';
import { appSettings } from '../settings';
import { font, palette } from '../theme';
import { GradientHeader } from '../ui/gradient_header';
import { LogoBox } from '../ui/logo_box';
import { openLink } from '../ui/whatsapp';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const ink = '#0F172A';
const muted = '#64748B';
const blue = '#1565C0';

const TENTANG_1 =
  'Kelvora Network adalah penyedia layanan internet fiber optic terpercaya yang melayani wilayah Riau dan sekitarnya. Kami berkomitmen memberikan koneksi internet stabil dan cepat untuk kebutuhan rumah dan bisnis Anda.';
const TENTANG_2 =
  'Aplikasi MyKelvora hadir untuk memudahkan pelanggan dalam memantau status internet, membayar tagihan, melaporkan gangguan, dan mengakses layanan lainnya secara online.';

/** The chat with the main customer-service number, with nothing typed in advance. */
function csChatLink(): string {
  return `https://wa.me/${Regions.fallback.csWhatsApp}`;
}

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
  await openLink(`https://play.google.com/store/apps/details?id=${id}`);
}

export function TentangScreen() {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const { provider } = appSettings;

  const openWhatsApp = () => openLink(csChatLink());
  const openUrl = () => openLink(provider.website);

  return (
    <View style={styles.screen} testID="tentang-screen">
      <GradientHeader title="Tentang MyKelvora" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}>
        <View style={styles.logo}>
          <LogoBox size={90} testID="tentang-logo" fallbackColor={palette.aboutNavy} />
        </View>
        <Text style={styles.appName}>MyKelvora</Text>
        <Text style={styles.version}>Versi 1.0.0</Text>

        <View style={styles.card}>
          <Text style={styles.cardTitle}>Tentang Kelvora Network</Text>
          <Text style={styles.paragraph}>{TENTANG_1}</Text>
          <Text style={[styles.paragraph, styles.paragraphNext]}>{TENTANG_2}</Text>
        </View>

        <View style={styles.card}>
          <Text style={styles.cardTitle}>Hubungi Kami</Text>
          <ContactItem
            icon="phone"
            label="WhatsApp CS"
            value={provider.csPhoneLabel}
            action={openWhatsApp}
            testID="contact-whatsapp"
          />
          <View style={styles.divider} />
          <ContactItem icon="map-marker" label="Alamat" value={provider.address} testID="contact-alamat" />
          <View style={styles.divider} />
          <ContactItem icon="web" label="Website" value={provider.websiteLabel} action={openUrl} testID="contact-website" />
        </View>

        <View style={[styles.card, styles.menuCard]}>
          <MenuLink
            icon="file-document-outline"
            label="Syarat & Ketentuan"
            onPress={() => void openLink(provider.termsUrl)}
            testID="menu-syarat"
          />
          <View style={styles.divider} />
          <MenuLink
            icon="shield-lock-outline"
            label="Kebijakan Privasi"
            onPress={() => void openLink(provider.privacyUrl)}
            testID="menu-privasi"
          />
          <View style={styles.divider} />
          <MenuLink icon="star-outline" label="Beri Rating Aplikasi" onPress={() => void openStorePage()} testID="menu-rating" />
        </View>

        <Text style={styles.footer}>{`© ${new Date().getFullYear()} Kelvora Network`}</Text>
        <Text style={styles.footerSmall}>Hak cipta dilindungi undang-undang.</Text>
      </ScrollView>
    </View>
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
        <MaterialCommunityIcons name={icon} size={20} color={blue} />
      </View>
      <View style={styles.contactText}>
        <Text style={styles.contactLabel}>{label}</Text>
        <Text style={styles.contactValue}>{value}</Text>
      </View>
      {action ? <MaterialCommunityIcons name="chevron-right" size={22} color="#94A3B8" testID={`${testID}-chevron`} /> : null}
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
    <Pressable
      onPress={() => void action()}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value}`}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

/** A menu row: leading icon, label and a chevron. */
function MenuLink({ icon, label, onPress, testID }: { icon: IconName; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <MaterialCommunityIcons name={icon} size={22} color={blue} style={styles.menuIcon} />
      <Text style={styles.menuLabel}>{label}</Text>
      <MaterialCommunityIcons name="chevron-right" size={22} color="#94A3B8" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.page },
  body: { padding: 16, alignItems: 'stretch' },
  logo: { alignItems: 'center', marginTop: 12 },
  appName: { ...font.extrabold, textAlign: 'center', fontSize: 22, color: ink, marginTop: 16 },
  version: { ...font.regular, textAlign: 'center', fontSize: 13, color: muted, marginTop: 2, marginBottom: 20 },
  card: {
    backgroundColor: palette.white,
    borderRadius: 16,
    padding: 16,
    marginBottom: 16,
    boxShadow: '0px 2px 10px rgba(15, 23, 42, 0.06)',
  },
  menuCard: { paddingVertical: 4 },
  cardTitle: { ...font.bold, fontSize: 15, color: ink, marginBottom: 8 },
  paragraph: { ...font.regular, fontSize: 13.5, lineHeight: 21, color: '#475569' },
  paragraphNext: { marginTop: 10 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E2E8F0' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  pressed: { opacity: 0.6 },
  contactIcon: {
    width: 38,
    height: 38,
    borderRadius: 10,
    backgroundColor: '#E3F2FD',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  contactText: { flex: 1 },
  contactLabel: { ...font.regular, fontSize: 12, color: muted },
  contactValue: { ...font.semibold, fontSize: 14, color: ink, marginTop: 2 },
  menuIcon: { marginRight: 14 },
  menuLabel: { ...font.medium, flex: 1, fontSize: 15, color: ink },
  footer: { ...font.medium, textAlign: 'center', fontSize: 12, color: muted, marginTop: 8 },
  footerSmall: { ...font.regular, textAlign: 'center', fontSize: 11, color: '#94A3B8', marginTop: 4 },
});
