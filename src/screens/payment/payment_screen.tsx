// Paying one invoice: the channel choice, then the payment's detail while its
// status is polled, with the change to another method. The screen closes with
// no result, by the back action or by "Selesai"; a payment left waiting on the
// server stays there untouched.
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { ScreenProps } from '../../navigation';
import { ClientApi, TokenOptionalReads } from '../../services/client_api';
import { breakLongWords, colors, type } from '../../theme';
import { ConfirmDialog } from '../../ui/confirm_dialog';
import { failureText } from '../../services/failure_text';
import { useMessageBar } from '../../ui/message_bar';
import { Screen } from '../../ui/screen';
import { toMessageBar, useAction } from '../../hooks/use_action';
import { useLoad } from '../../hooks/use_load';
import { openExternalLink } from '../../services/external_link';
import { PaymentDetail } from './payment_detail';
import { channelGroups, paymentView, type ChannelGroup, type PaymentView } from './payment_model';
import { ChannelPicker } from './payment_picker';
import { usePaymentPoll } from './payment_poll';
import { QRIS_KEPT, QRIS_NOT_KEPT, simpanQris } from './payment_qr_save';
import { isOpenableUri } from './payment_rules';

export { iconForChannel, isVirtualAccount } from './payment_rules';

const LOAD_FAILED = 'Gagal memuat metode pembayaran.';
const CREATE_FAILED = 'Gagal membuat pembayaran.';
const CANCEL_FAILED = 'Gagal membatalkan metode pembayaran.';

const NO_CHANNELS: ChannelGroup[] = [];

export function PaymentScreen({ navigation, route }: ScreenProps<'PaymentScreen'>) {
  const { invoice } = route.params;
  const messageBar = useMessageBar();
  const poll = usePaymentPoll(invoice);
  // The channel request goes out with the session's token while it is valid,
  // and without one otherwise: the server answers either way.
  const channels = useLoad(async () => channelGroups(await TokenOptionalReads.paymentChannels(invoice)), {
    failure: LOAD_FAILED,
    initial: NO_CHANNELS,
  });
  const [createError, setCreateError] = useState<string | null>(null);
  const [payment, setPayment] = useState<PaymentView | null>(null);
  const [confirming, setConfirming] = useState(false);

  const loadChannels = () => {
    setCreateError(null);
    channels.reload();
  };

  // A tile's tap: the spinner stands in for the tiles until the payment exists
  // (so no second channel can be chosen meanwhile), then the detail shows it
  // and its poll starts. A failure shows in the picker's error view, whose
  // "Coba Lagi" loads the channels again rather than repeating the creation.
  const pilihChannel = useAction(async (kodechannel: string) => paymentView(await ClientApi.generatePayment(invoice, kodechannel)), {
    onDone: (created) => {
      setPayment(created);
      poll.start(created);
    },
    onFailure: (e) => setCreateError(failureText(e, CREATE_FAILED)),
  });

  // After "Ya, Ganti Metode": cancels the payment on the server, then the
  // picker loads afresh. A failure leaves the payment and its poll as they
  // were, under the red bar. The detail shows nothing while it runs.
  const batalkanMetode = useAction(() => ClientApi.cancelPayment(invoice), {
    onDone: () => {
      poll.forget();
      setPayment(null);
      loadChannels();
    },
    onFailure: toMessageBar(messageBar.show, CANCEL_FAILED),
  });

  // "Simpan QRIS": the code as a picture in the gallery (a download on the
  // web build), or the share sheet when the gallery is refused or fails; the
  // bar says which, in red only when neither worked.
  const saveQr = useAction((view: PaymentView) => simpanQris(invoice, view.qrString ?? '', view.amountText), {
    onDone: (outcome) => messageBar.show(QRIS_KEPT[outcome], 'neutral'),
    onFailure: toMessageBar(messageBar.show, QRIS_NOT_KEPT),
  });

  /** The payment page, when its address is a URI that some app can open; nothing is said otherwise. */
  const bukaLink = async (url: string) => {
    if (url === '' || !isOpenableUri(url)) return;
    await openExternalLink(url);
  };

  const title = (
    <Text style={styles.title} accessibilityRole="header">
      Pembayaran
    </Text>
  );

  return (
    <Screen header={{ variant: 'bar', title, onBack: () => navigation.goBack() }} testID="payment-screen">
      {payment ? (
        <PaymentDetail
          invoice={invoice}
          payment={payment}
          status={poll.status}
          onDone={() => navigation.goBack()}
          onChangeMethod={() => setConfirming(true)}
          onOpenPage={(url) => void bukaLink(url)}
          onSaveQr={() => saveQr.run(payment)}
          savingQr={saveQr.busy}
        />
      ) : (
        <ChannelPicker
          loading={channels.loading || pilihChannel.busy}
          error={createError ?? channels.error}
          groups={channels.data}
          onRetry={loadChannels}
          onChoose={(code) => {
            setCreateError(null);
            pilihChannel.run(code);
          }}
        />
      )}
      <ConfirmDialog
        visible={confirming}
        title="Ganti Metode Pembayaran?"
        message="Metode pembayaran yang sedang aktif akan dibatalkan, lalu Anda bisa pilih metode lain."
        confirmLabel="Ya, Ganti Metode"
        confirmColor={colors.danger}
        onCancel={() => setConfirming(false)}
        onConfirm={() => {
          setConfirming(false);
          batalkanMetode.run();
        }}
        testID="ganti-metode-dialog"
      />
      {messageBar.bar}
    </Screen>
  );
}

const styles = StyleSheet.create({
  // The title stands at the start of the bar, not in its middle.
  title: { ...type.title, color: colors.text, alignSelf: 'stretch', ...breakLongWords },
});
