// The payment detail of the payment screen: the amount and channel with the
// status banner, then whichever means of paying the billing server returned
// (a QRIS code, a virtual-account number or payment code, a payment page),
// then "Selesai" once paid, or the poll's note and the change of method.
import { Platform, ScrollView, StyleSheet, View, type TextStyle } from 'react-native';

import { breakLongWords, colors, font, iconSize, radius, space, type, type TonePair } from '../../theme';
import { ActionButton } from '../../ui/action_button';
import { Card } from '../../ui/card';
import { Icon, type IconName } from '../../ui/icon';
import { Text } from '../../ui/text';
import type { PaymentView } from './payment_model';
import { QrisCode } from './payment_qr_code';
import { STATUS_EXPIRED, STATUS_PAID } from './payment_poll';

// The paycode is copied with the platform's own text selection: a long press
// on Android. On the web build a click selects the whole code and nothing
// around it: the code selects as one piece and its neighbours not at all
// (react-native-web's `selectable` would put its plain text selection over
// the style, so the web leaves it unset).
const PAYCODE_SELECTABLE = Platform.OS === 'web' ? undefined : true;
const selectWhole: TextStyle = Platform.OS === 'web' ? { userSelect: 'all' } : {};
const selectNone: TextStyle = Platform.OS === 'web' ? { userSelect: 'none' } : {};

interface BannerLook {
  icon: IconName;
  text: string;
  tone: TonePair;
  testID: string;
}

function bannerFor(status: string): BannerLook {
  if (status === STATUS_PAID) {
    return { icon: 'check-circle', text: 'Pembayaran Berhasil', tone: colors.banner.success, testID: 'banner-paid' };
  }
  if (status === STATUS_EXPIRED) {
    return { icon: 'close-circle', text: 'Pembayaran Kedaluwarsa', tone: colors.banner.danger, testID: 'banner-expired' };
  }
  return { icon: 'clock-outline', text: 'Menunggu Pembayaran', tone: colors.banner.warning, testID: 'banner-waiting' };
}

export interface PaymentDetailProps {
  invoice: string;
  payment: PaymentView;
  status: string;
  onDone: () => void;
  onChangeMethod: () => void;
  onOpenPage: (url: string) => void;
  /** "Simpan QRIS": keeps the code as a picture. */
  onSaveQr: () => void;
  savingQr: boolean;
}

export function PaymentDetail({ invoice, payment, status, onDone, onChangeMethod, onOpenPage, onSaveQr, savingQr }: PaymentDetailProps) {
  const banner = bannerFor(status);
  const { qrString, paycode, paymentUrl } = payment;
  return (
    <ScrollView contentContainerStyle={styles.body} testID="payment-detail">
      <Card style={styles.card} testID="payment-summary">
        <Text style={styles.invoice}>{`Invoice ${invoice}`}</Text>
        <Text style={styles.total} testID="payment-total">
          {payment.amountText}
        </Text>
        <Text style={styles.via} testID="payment-via">{`via ${payment.channelName}`}</Text>
        {/* The same banner changes its word when the poll sees the payment paid or expired: a reader hears it. */}
        <View style={[styles.banner, { backgroundColor: banner.tone.bg }]} accessibilityLiveRegion="polite" testID={banner.testID}>
          <Icon name={banner.icon} size={iconSize.row} color={banner.tone.fg} />
          <Text style={[styles.bannerText, { color: banner.tone.fg }]}>{banner.text}</Text>
        </View>
      </Card>

      {qrString !== null ? (
        <Card style={[styles.card, styles.centred]} testID="payment-qr-section">
          <Text style={styles.sectionTitle}>Scan QRIS untuk Membayar</Text>
          <View style={styles.qrBox} accessible accessibilityRole="image" accessibilityLabel="Kode QRIS" testID="payment-qr">
            <QrisCode text={qrString} />
          </View>
          <Text style={styles.instruction}>
            Buka aplikasi mobile banking / e-wallet Anda, pilih Scan QRIS, lalu arahkan kamera ke kode di atas.
          </Text>
          <ActionButton
            look="outlined"
            size="compact"
            icon="image"
            label="Simpan QRIS"
            busy={savingQr}
            busyLabel="Menyimpan…"
            onPress={onSaveQr}
            style={styles.saveQr}
            testID="btn-simpan-qris"
          />
        </Card>
      ) : null}

      {paycode !== null ? (
        <Card style={[styles.card, styles.centred]} testID="payment-code-section">
          <Text style={[styles.sectionTitle, selectNone]} testID="payment-code-label">
            {paycode.label}
          </Text>
          <Text selectable={PAYCODE_SELECTABLE} style={[styles.paycode, selectWhole]} testID="payment-paycode">
            {paycode.value}
          </Text>
          <Text style={[styles.instruction, selectNone]} testID="payment-code-instruction">
            {paycode.instruction}
          </Text>
        </Card>
      ) : null}

      {paymentUrl !== null ? (
        <ActionButton
          icon="open-in-new"
          label="Buka Halaman Pembayaran"
          onPress={() => onOpenPage(paymentUrl)}
          style={styles.button}
          testID="btn-buka-halaman"
        />
      ) : null}

      <View style={styles.gap} />
      {status === STATUS_PAID ? (
        <ActionButton look="outlined" label="Selesai" onPress={onDone} style={styles.button} testID="btn-selesai" />
      ) : (
        <>
          <Text style={styles.note} testID="payment-poll-note">
            Halaman ini otomatis memeriksa status pembayaran setiap 5 detik...
          </Text>
          {status !== STATUS_EXPIRED ? (
            <ActionButton
              look="outlined"
              color={colors.danger}
              label="Ganti Metode Pembayaran"
              onPress={onChangeMethod}
              style={styles.button}
              testID="btn-ganti-metode"
            />
          ) : null}
        </>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: space[4], paddingBottom: space[8] },
  card: { padding: space[4], marginBottom: space[3] },
  centred: { alignItems: 'center' },
  invoice: { ...type.label, ...font.medium, color: colors.textMuted },
  total: { ...type.amount, color: colors.text, marginTop: space[1] },
  via: { ...type.body, color: colors.textSecondary, marginTop: space[0.5] },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.control,
    paddingVertical: space[2.5],
    paddingHorizontal: space[3],
    marginTop: space[3.5],
  },
  bannerText: { ...type.body, ...font.bold, marginLeft: space[2] },
  sectionTitle: { ...type.action, ...font.bold, color: colors.text, textAlign: 'center', marginBottom: space[3] },
  qrBox: { padding: space[3], backgroundColor: colors.qr.light, borderRadius: radius.chip },
  instruction: { ...type.description, color: colors.textMuted, textAlign: 'center', marginTop: space[3] },
  // A number wider than its box (a narrow window) wraps inside it; what is selected and copied is still the number.
  paycode: { ...type.code, letterSpacing: 2, color: colors.text, textAlign: 'center', alignSelf: 'stretch', ...breakLongWords },
  saveQr: { marginTop: space[3], alignSelf: 'stretch' },
  // Across the whole width of the detail.
  button: { marginBottom: space[2], alignSelf: 'stretch' },
  gap: { height: space[2] },
  note: { ...type.note, color: colors.textMuted, textAlign: 'center', marginBottom: space[3] },
});
