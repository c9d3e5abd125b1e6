// The payment detail of the payment screen: the amount and channel with the
// status banner, then whichever means of paying the billing server returned
// (a QRIS code, a virtual-account number or payment code, a payment page),
// then "Selesai" once paid, or the poll's note and the change of method.
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import QRCode from 'react-native-qrcode-svg';

import { colors, font, shadows, type TonePair } from '../theme';
import { Icon, type IconName } from '../ui/icon';
import type { PaymentView } from './payment_model';
import { STATUS_EXPIRED, STATUS_PAID } from './payment_poll';

export const QR_SIZE = 220;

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
}

export function PaymentDetail({ invoice, payment, status, onDone, onChangeMethod, onOpenPage }: PaymentDetailProps) {
  const banner = bannerFor(status);
  const { qrString, paycode, paymentUrl } = payment;
  return (
    <ScrollView contentContainerStyle={styles.body} testID="payment-detail">
      <View style={styles.card} testID="payment-summary">
        <Text style={styles.invoice}>{`Invoice ${invoice}`}</Text>
        <Text style={styles.total} testID="payment-total">
          {payment.amountText}
        </Text>
        <Text style={styles.via} testID="payment-via">{`via ${payment.channelName}`}</Text>
        <View style={[styles.banner, { backgroundColor: banner.tone.bg }]} testID={banner.testID}>
          <Icon name={banner.icon} size={22} color={banner.tone.fg} />
          <Text style={[styles.bannerText, { color: banner.tone.fg }]}>{banner.text}</Text>
        </View>
      </View>

      {qrString !== null ? (
        <View style={[styles.card, styles.centred]} testID="payment-qr-section">
          <Text style={styles.sectionTitle}>Scan QRIS untuk Membayar</Text>
          <View style={styles.qrBox} testID="payment-qr">
            <QRCode value={qrString} size={QR_SIZE} ecl="L" color={colors.qr.dark} backgroundColor={colors.qr.light} />
          </View>
          <Text style={styles.instruction}>
            Buka aplikasi mobile banking / e-wallet Anda, pilih Scan QRIS, lalu arahkan kamera ke kode di atas.
          </Text>
        </View>
      ) : null}

      {paycode !== null ? (
        <View style={[styles.card, styles.centred]} testID="payment-code-section">
          <Text style={styles.sectionTitle} testID="payment-code-label">
            {paycode.label}
          </Text>
          {/* Copied with the platform's own text selection (long press). */}
          <Text selectable style={styles.paycode} testID="payment-paycode">
            {paycode.value}
          </Text>
          <Text style={styles.instruction} testID="payment-code-instruction">
            {paycode.instruction}
          </Text>
        </View>
      ) : null}

      {paymentUrl !== null ? (
        <WideButton
          mode="contained"
          icon="open-in-new"
          label="Buka Halaman Pembayaran"
          onPress={() => onOpenPage(paymentUrl)}
          testID="btn-buka-halaman"
        />
      ) : null}

      <View style={styles.gap} />
      {status === STATUS_PAID ? (
        <WideButton mode="outlined" label="Selesai" onPress={onDone} testID="btn-selesai" />
      ) : (
        <>
          <Text style={styles.note} testID="payment-poll-note">
            Halaman ini otomatis memeriksa status pembayaran setiap 5 detik...
          </Text>
          {status !== STATUS_EXPIRED ? (
            <WideButton mode="outlined" danger label="Ganti Metode Pembayaran" onPress={onChangeMethod} testID="btn-ganti-metode" />
          ) : null}
        </>
      )}
    </ScrollView>
  );
}

interface WideButtonProps {
  mode: 'contained' | 'outlined';
  label: string;
  onPress: () => void;
  icon?: IconName;
  /** Red text and outline. */
  danger?: boolean;
  testID: string;
}

/** A button across the whole width of the detail. */
function WideButton({ mode, label, onPress, icon, danger = false, testID }: WideButtonProps) {
  return (
    <Button
      mode={mode}
      icon={icon}
      onPress={onPress}
      textColor={danger ? colors.danger : undefined}
      style={[styles.button, danger && styles.dangerOutline]}
      contentStyle={styles.buttonContent}
      testID={testID}
      accessibilityLabel={label}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 32 },
  card: { backgroundColor: colors.surface, borderRadius: 16, padding: 16, marginBottom: 12, boxShadow: shadows.card },
  centred: { alignItems: 'center' },
  invoice: { ...font.medium, fontSize: 13, color: colors.textMuted },
  total: { ...font.extrabold, fontSize: 28, color: colors.text, marginTop: 4 },
  via: { ...font.regular, fontSize: 14, color: colors.textSecondary, marginTop: 2 },
  banner: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, paddingVertical: 10, paddingHorizontal: 12, marginTop: 14 },
  bannerText: { ...font.bold, fontSize: 14, marginLeft: 8 },
  sectionTitle: { ...font.bold, fontSize: 15, color: colors.text, textAlign: 'center', marginBottom: 12 },
  qrBox: { padding: 12, backgroundColor: colors.qr.light, borderRadius: 8 },
  instruction: { ...font.regular, fontSize: 13, lineHeight: 19, color: colors.textMuted, textAlign: 'center', marginTop: 12 },
  paycode: { ...font.bold, fontSize: 24, letterSpacing: 2, color: colors.text, textAlign: 'center' },
  button: { borderRadius: 12, marginBottom: 8, alignSelf: 'stretch' },
  buttonContent: { paddingVertical: 6 },
  dangerOutline: { borderColor: colors.danger },
  gap: { height: 8 },
  note: { ...font.regular, fontSize: 12, lineHeight: 18, color: colors.textMuted, textAlign: 'center', marginBottom: 12 },
});
