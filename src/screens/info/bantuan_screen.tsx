// Help: the customers' common questions, each opening on its own, and a chat
// with customer service on WhatsApp.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../../navigation';
import { BranchService } from '../../services/branch_service';
import { colors, font, gradients, iconSize, radius, space, type } from '../../theme';
import { ActionButton } from '../../ui/action_button';
import { Icon } from '../../ui/icon';
import { GradientBand, Screen } from '../../ui/screen';
import { Tappable } from '../../ui/tappable';
import { sectionHeading } from '../../ui/headings';
import { Text } from '../../ui/text';
import { openExternalLink } from '../../services/external_link';
import { csNumber, whatsAppLink, WhatsAppText } from '../../services/whatsapp';

/**
 * Array order is screen order, and the index becomes the testID, so the first entry is faq-0 and
 * the last faq-6. The question text doubles as the React key and so must be unique. The test keeps
 * its own copy of all the wording, so a changed, added or moved entry has to be changed there as
 * well.
 */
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

/**
 * Renders one FaqItem per FAQ entry and then the contact box, all in one scroll view, so opened
 * answers push the box down instead of covering it. The screen holds no state of its own: each
 * item keeps its open flag, and the region is looked up only when the button is pressed.
 */
export function BantuanScreen() {
  const navigation = useAppNavigation();

  // Reading the region at press time, not at render, means a choice made while the screen is
  // mounted still counts. The region picks the number: the tests expect 6281200007102 for
  // pasir_pangaraian and 6281200007101 when none is chosen.
  const openWhatsApp = async () => {
    // An unreadable region choice counts as none: the main number answers.
    const region = await BranchService.getSelectedRegion().catch(() => null);
    // The message is the same for every region; only the number differs. When the phone cannot
    // open the link, the tests expect the screen to stay as it is, with no message bar.
    await openExternalLink(whatsAppLink(csNumber(region), WhatsAppText.bantuan));
  };

  return (
    <Screen header={{ variant: 'gradient', title: 'Bantuan & FAQ', onBack: () => navigation.goBack() }} testID="bantuan-screen">
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.section} {...sectionHeading}>
          Pertanyaan Umum
        </Text>
        {FAQ.map(([question, answer], i) => (
          <FaqItem key={question} question={question} answer={answer} testID={`faq-${i}`} />
        ))}

        <GradientBand colors={gradients.horizontal} inset={false} style={styles.contact} testID="bantuan-contact">
          <View style={styles.contactIcon}>
            <Icon name="headset" size={iconSize.badge} color={colors.onBrand.text} />
          </View>
          <Text style={styles.contactTitle}>Masih butuh bantuan?</Text>
          <Text style={styles.contactText}>Tim CS kami siap membantu 24/7</Text>
          {/* White on the gradient with the brand's indigo for its label (the theme has no role for that ink). */}
          <ActionButton
            label="Hubungi via WhatsApp"
            onPress={() => void openWhatsApp()}
            color={colors.surface}
            textColor={colors.brand}
            icon="chat-processing-outline"
            style={styles.contactButton}
            testID="btn-bantuan-whatsapp"
          />
        </GradientBand>
      </ScrollView>
    </Screen>
  );
}

/** One question in a bordered card; tapping it opens or closes its answer, independently of the others. */
function FaqItem({ question, answer, testID }: { question: string; answer: string; testID: string }) {
  // The flag lives in the item, which is what makes the items independent; moving it up as a
  // single open index would close one when another opens. It starts closed and is lost when the
  // screen unmounts. The press handler toggles from the previous value, so two quick presses
  // cancel out even if no render falls between them.
  const [open, setOpen] = useState(false);
  // The answer sits outside the Tappable, so a tap on the answer text does not close the item. The
  // one flag drives the expanded state for screen readers, the chevron's direction and colour, and
  // whether the answer exists; the tests look for these parts by the suffixes -question, -arrow
  // and -answer.
  return (
    <View style={styles.item} testID={testID}>
      <Tappable
        onPress={() => setOpen((o) => !o)}
        bare
        style={styles.itemHeader}
        accessibilityRole="button"
        accessibilityLabel={question}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        testID={`${testID}-question`}
      >
        <Text style={styles.question}>{question}</Text>
        <Icon
          name={open ? 'chevron-up' : 'chevron-down'}
          size={iconSize.row}
          color={open ? colors.accent : colors.textFaint}
          testID={`${testID}-arrow`}
        />
      </Tappable>
      {open ? (
        <Text style={styles.answer} testID={`${testID}-answer`}>
          {answer}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The question takes flex 1 so that long text wraps and the arrow keeps its place at the right
 * edge. The answer needs no top padding, since the header row's bottom padding already separates
 * them. In the contact box, alignItems centres the children, and the button's alignSelf stretch
 * overrides that to fill the width.
 */
const styles = StyleSheet.create({
  body: { padding: space[4], paddingBottom: space[6] },
  section: { ...type.subheading, color: colors.text, marginBottom: space[3] },
  item: {
    backgroundColor: colors.surface,
    borderRadius: radius.controlLarge,
    borderWidth: 1,
    borderColor: colors.divider,
    marginBottom: space[2.5],
    overflow: 'hidden',
  },
  itemHeader: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space[3.5], paddingVertical: space[3.5] },
  question: { ...type.body, ...font.semibold, flex: 1, color: colors.text, marginRight: space[2] },
  answer: {
    ...type.answer,
    color: colors.textSecondary,
    textAlign: 'left',
    paddingHorizontal: space[3.5],
    paddingBottom: space[3.5],
  },
  contact: { borderRadius: radius.cardLarge, padding: space[5], marginTop: space[3], alignItems: 'center' },
  contactIcon: {
    width: 56,
    height: 56,
    borderRadius: radius.round,
    backgroundColor: colors.onBrand.fill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  contactTitle: { ...type.cardTitle, color: colors.onBrand.text, marginTop: space[3] },
  contactText: { ...type.label, color: colors.onBrand.textSoft, marginTop: space[1] },
  contactButton: { alignSelf: 'stretch', marginTop: space[4] },
});
