// Help: the customers' common questions, each opening on its own, and a chat
// with customer service on WhatsApp.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '../navigation';
import { BranchService } from '../services/branch_service';
import { font, gradients, palette } from '../theme';
import { GradientHeader } from '../ui/gradient_header';
import { csNumber, openLink, whatsAppLink } from '../ui/whatsapp';

/** "Halo MyKelvora saya butuh bantuan. [App MyKelvora]", percent-encoded for the chat link. */
const BANTUAN_TEXT = 'Halo%20MyKelvora%20saya%20butuh%20bantuan.%20%5BApp%20MyKelvora%5D';

const FAQ: readonly (readonly [question: string, answer: string])[] = [
  [
    'Bagaimana cara bayar tagihan?',
    'Buka menu Tagihan, pilih tagihan yang belum dibayar, klik "Pilih metode bayar", lalu pilih metode pembayaran yang tersedia (QRIS, Transfer Bank, atau E-Wallet).',
  ],
  [
    'Bagaimana cara lapor gangguan internet?',
    'Buka menu Tiket, klik tombol "+" di pojok kanan atas, isi judul dan deskripsi masalah, lalu kirim. Tim teknisi akan segera menghubungi Anda.',
  ],
  ['Berapa lama proses perbaikan gangguan?', 'Untuk gangguan ringan biasanya 1x24 jam.'],
  [
    'Bagaimana cara upgrade paket internet?',
    'Hubungi CS Kelvora Network melalui WhatsApp untuk informasi paket yang tersedia dan proses upgrade.',
  ],
  [
    'Apakah bisa cek histori pembayaran?',
    'Bisa, semua riwayat pembayaran tersedia di menu Tagihan dengan keterangan tanggal dan metode pembayaran.',
  ],
  [
    'Bagaimana cara reset password akun?',
    'Di halaman login, klik "Lupa password?" \u2014 Anda akan diarahkan ke portal web pelanggan. Login menggunakan nomor HP & password yang sama (atau ID Pelanggan 7 digit jika belum pernah ganti password), lalu ikuti langkah untuk membuat password baru di sana.',
  ],
  [
    'Bagaimana cara ubah password kalau sudah login?',
    'Buka menu Profil, pilih "Ubah password" \u2014 Anda akan diarahkan ke portal web pelanggan untuk mengubah password akun Anda.',
  ],
];

const OPEN_ARROW = '#1565C0';
const CLOSED_ARROW = '#94A3B8';

export function BantuanScreen() {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();

  const openWhatsApp = async () => {
    const region = await BranchService.getSelectedRegion();
    await openLink(whatsAppLink(csNumber(region), BANTUAN_TEXT));
  };

  return (
    <View style={styles.screen} testID="bantuan-screen">
      <GradientHeader title="Bantuan & FAQ" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}>
        <Text style={styles.section} accessibilityRole="header">
          Pertanyaan Umum
        </Text>
        {FAQ.map(([question, answer], i) => (
          <FaqItem key={question} question={question} answer={answer} testID={`faq-${i}`} />
        ))}

        <LinearGradient
          colors={gradients.horizontal}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.contact}
          testID="bantuan-contact"
        >
          <View style={styles.contactIcon}>
            <MaterialCommunityIcons name="headset" size={30} color={palette.white} />
          </View>
          <Text style={styles.contactTitle}>Masih butuh bantuan?</Text>
          <Text style={styles.contactText}>Tim CS kami siap membantu 24/7</Text>
          <Button
            mode="contained"
            icon="chat-processing-outline"
            buttonColor={palette.white}
            textColor={palette.indigo}
            onPress={() => void openWhatsApp()}
            style={styles.contactButton}
            contentStyle={styles.contactButtonContent}
            labelStyle={styles.contactButtonLabel}
            accessibilityLabel="Hubungi via WhatsApp"
            testID="btn-bantuan-whatsapp"
          >
            Hubungi via WhatsApp
          </Button>
        </LinearGradient>
      </ScrollView>
    </View>
  );
}

/** One question in a bordered card; tapping it opens or closes its answer, independently of the others. */
function FaqItem({ question, answer, testID }: { question: string; answer: string; testID: string }) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.item} testID={testID}>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        style={({ pressed }) => [styles.itemHeader, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={question}
        accessibilityState={{ expanded: open }}
        testID={`${testID}-question`}
      >
        <Text style={styles.question}>{question}</Text>
        <MaterialCommunityIcons
          name={open ? 'chevron-up' : 'chevron-down'}
          size={22}
          color={open ? OPEN_ARROW : CLOSED_ARROW}
          testID={`${testID}-arrow`}
        />
      </Pressable>
      {open ? (
        <Text style={styles.answer} testID={`${testID}-answer`}>
          {answer}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.page },
  body: { padding: 16 },
  section: { ...font.bold, fontSize: 16, color: '#0F172A', marginBottom: 12 },
  item: {
    backgroundColor: palette.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#E2E8F0',
    marginBottom: 10,
    overflow: 'hidden',
  },
  itemHeader: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 14 },
  pressed: { opacity: 0.6 },
  question: { ...font.semibold, flex: 1, fontSize: 14, color: '#0F172A', marginRight: 8 },
  answer: {
    ...font.regular,
    fontSize: 13.5,
    lineHeight: 20,
    color: '#475569',
    textAlign: 'left',
    paddingHorizontal: 14,
    paddingBottom: 14,
  },
  contact: { borderRadius: 18, padding: 20, marginTop: 12, alignItems: 'center' },
  contactIcon: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  contactTitle: { ...font.bold, fontSize: 17, color: palette.white, marginTop: 12 },
  contactText: { ...font.regular, fontSize: 13, color: 'rgba(255, 255, 255, 0.85)', marginTop: 4 },
  contactButton: { alignSelf: 'stretch', borderRadius: 12, marginTop: 16 },
  contactButtonContent: { height: 48 },
  contactButtonLabel: { ...font.semibold, fontSize: 15 },
});
