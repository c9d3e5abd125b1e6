// Paying one invoice: the channel choice, then the payment's detail while its
// status is polled, with the change to another method. The screen closes with
// no result, by the back action or by "Selesai"; a payment left waiting on the
// server stays there untouched.
//
// On the web build the tab keeps a waiting payment (services/kept_payment): a
// reload of the page, or a tab the browser discarded, opens the screen on that
// payment's detail and asks its status at once, and a change of method goes
// through the confirmation as before. The entry goes at "PAID", "EXPIRED", a
// cancellation, and when the customer closes the screen.
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { ScreenProps } from '../../navigation';
import { ClientApi, TokenOptionalReads } from '../../services/client_api';
import { breakLongWords, colors, type } from '../../theme';
import { ConfirmDialog } from '../../ui/confirm_dialog';
import { failureText } from '../../services/failure_text';
import { useMessageBar } from '../../ui/message_bar';
import { Screen } from '../../ui/screen';
import { Text } from '../../ui/text';
import { toMessageBar, useAction } from '../../hooks/use_action';
import { useLoad } from '../../hooks/use_load';
import { openExternalLink } from '../../services/external_link';
import { KeptPayment } from '../../services/kept_payment';
import { PaymentDetail } from './payment_detail';
import { channelGroups, paymentView, type ChannelGroup, type PaymentView } from './payment_model';
import { ChannelPicker } from './payment_picker';
import { isFinalStatus, usePaymentPoll } from './payment_poll';
import { QRIS_KEPT, QRIS_NOT_KEPT, simpanQris } from './payment_qr_save';
import { isOpenableUri } from './payment_rules';

export { iconForChannel, isVirtualAccount } from './payment_rules';

const LOAD_FAILED = 'Gagal memuat metode pembayaran.';
const CREATE_FAILED = 'Gagal membuat pembayaran.';
const CANCEL_FAILED = 'Gagal membatalkan metode pembayaran.';

const NO_CHANNELS: ChannelGroup[] = [];

/** What the screen opens on: the payment the tab still keeps for the invoice, else the channel list. */
interface Opening {
  kept: PaymentView | null;
  groups: ChannelGroup[];
}

const NOTHING_YET: Opening = { kept: null, groups: NO_CHANNELS };

export function PaymentScreen({ navigation, route }: ScreenProps<'PaymentScreen'>) {
  const { invoice } = route.params;
  const messageBar = useMessageBar();
  const poll = usePaymentPoll(invoice);
  const [createError, setCreateError] = useState<string | null>(null);
  const [payment, setPayment] = useState<PaymentView | null>(null);
  const [confirming, setConfirming] = useState(false);
  // The channel request goes out with the session's token while it is valid,
  // and without one otherwise: the server answers either way.
  const opening = useLoad(
    async (): Promise<Opening> => {
      const kept = await KeptPayment.find(invoice);
      if (kept) return { kept: paymentView(kept), groups: NO_CHANNELS };
      return { kept: null, groups: channelGroups(await TokenOptionalReads.paymentChannels(invoice)) };
    },
    {
      failure: LOAD_FAILED,
      initial: NOTHING_YET,
      onLoaded: ({ kept }) => {
        if (!kept) return;
        setPayment(kept);
        poll.start(kept, { askNow: true });
      },
    },
  );

  // The tab keeps the payment while it waits: not once it is paid or expired,
  // nor once the customer has closed the screen. (A reload or a discarded
  // page closes nothing: it runs no code on its way out.)
  useEffect(() => {
    if (isFinalStatus(poll.status)) KeptPayment.forget(invoice);
  }, [poll.status, invoice]);
  useEffect(() => () => KeptPayment.forget(invoice), [invoice]);

  const loadChannels = () => {
    setCreateError(null);
    opening.reload();
  };

  // A tile's tap: the spinner stands in for the tiles until the payment exists
  // (so no second channel can be chosen meanwhile), then the detail shows it
  // and its poll starts. A failure shows in the picker's error view, whose
  // "Coba Lagi" loads the channels again rather than repeating the creation.
  const pilihChannel = useAction(
    async (kodechannel: string) => {
      const owner = await KeptPayment.owner();
      const answer = await ClientApi.generatePayment(invoice, kodechannel);
      return { answer, owner, created: paymentView(answer) };
    },
    {
      onDone: ({ answer, owner, created }, kodechannel) => {
        KeptPayment.keep(owner, invoice, kodechannel, answer);
        setPayment(created);
        poll.start(created);
      },
      onFailure: (e) => setCreateError(failureText(e, CREATE_FAILED)),
    },
  );

  // After "Ya, Ganti Metode": cancels the payment on the server, then the
  // picker loads afresh. A failure leaves the payment and its poll as they
  // were, under the red bar. The detail shows nothing while it runs.
  const batalkanMetode = useAction(() => ClientApi.cancelPayment(invoice), {
    onDone: () => {
      KeptPayment.forget(invoice);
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
          loading={opening.loading || pilihChannel.busy}
          error={createError ?? opening.error}
          groups={opening.data.groups}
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
