// Paying one invoice: the channel choice, then the payment's detail while its
// status is polled, with the change to another method. The screen closes with
// no result, by the back action or by "Selesai"; a payment left waiting on the
// server stays there untouched.
import { useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonObject, JsonValue } from '../json';
import type { ScreenProps } from '../navigation';
import { ClientApi, TokenOptionalReads } from '../services/client_api';
import { colors, font } from '../theme';
import { ConfirmDialog } from '../ui/confirm_dialog';
import { failureText } from '../ui/failure_text';
import { useMessageBar } from '../ui/message_bar';
import { Screen } from '../ui/screen';
import { useLoad } from '../ui/use_load';
import { useMounted } from '../ui/use_mounted';
import { openLink } from '../ui/whatsapp';
import { PaymentDetail } from './payment_detail';
import { ChannelPicker } from './payment_picker';
import { usePaymentPoll } from './payment_poll';
import { channelGroups, isOpenableUri, paymentFacts } from './payment_rules';

export { iconForChannel, isVirtualAccount } from './payment_rules';

const LOAD_FAILED = 'Gagal memuat metode pembayaran.';
const CREATE_FAILED = 'Gagal membuat pembayaran.';
const CANCEL_FAILED = 'Gagal membatalkan metode pembayaran.';

const NO_CHANNELS: JsonValue[] = [];

export function PaymentScreen({ navigation, route }: ScreenProps<'PaymentScreen'>) {
  const { invoice } = route.params;
  const mounted = useMounted();
  const messageBar = useMessageBar();
  const poll = usePaymentPoll(invoice);
  // The channel request goes out with the session's token while it is valid,
  // and without one otherwise: the server answers either way.
  const channels = useLoad(() => TokenOptionalReads.paymentChannels(invoice), { failure: LOAD_FAILED, initial: NO_CHANNELS });
  const groups = useMemo(() => channelGroups(channels.data), [channels.data]);
  const [creating, setCreating] = useState(false);
  const [createError, setCreateError] = useState<string | null>(null);
  const [payment, setPayment] = useState<JsonObject | null>(null);
  const [confirming, setConfirming] = useState(false);
  // A creation or a cancellation is under way: a second tap waits for it.
  const busy = useRef(false);

  const loadChannels = () => {
    setCreateError(null);
    channels.reload();
  };

  const pilihChannel = async (kodechannel: string) => {
    if (busy.current) return;
    busy.current = true;
    setCreating(true);
    setCreateError(null);
    try {
      const created = await ClientApi.generatePayment(invoice, kodechannel);
      if (!mounted.current) return;
      setPayment(created);
      poll.start(created);
    } catch (e) {
      if (mounted.current) setCreateError(failureText(e, CREATE_FAILED));
    } finally {
      busy.current = false;
      if (mounted.current) setCreating(false);
    }
  };

  /** After "Ya, Ganti Metode": cancels the payment on the server, then the picker loads afresh. */
  const batalkanMetode = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await ClientApi.cancelPayment(invoice);
      if (!mounted.current) return;
      poll.forget();
      setPayment(null);
      loadChannels();
    } catch (e) {
      // The payment and its poll stay as they were.
      if (mounted.current) messageBar.show(failureText(e, CANCEL_FAILED));
    } finally {
      busy.current = false;
    }
  };

  /** The payment page, when its address is a URI that some app can open; nothing is said otherwise. */
  const bukaLink = async (url: string) => {
    if (url === '' || !isOpenableUri(url)) return;
    await openLink(url);
  };

  const title = (
    <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
      Pembayaran
    </Text>
  );

  return (
    <Screen header={{ variant: 'bar', title, onBack: () => navigation.goBack() }} testID="payment-screen">
      {payment ? (
        <PaymentDetail
          invoice={invoice}
          payment={paymentFacts(payment)}
          status={poll.status}
          onDone={() => navigation.goBack()}
          onChangeMethod={() => setConfirming(true)}
          onOpenPage={(url) => void bukaLink(url)}
        />
      ) : (
        <ChannelPicker
          loading={channels.loading || creating}
          error={createError ?? channels.error}
          groups={groups}
          onRetry={loadChannels}
          onChoose={(code) => void pilihChannel(code)}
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
          void batalkanMetode();
        }}
        testID="ganti-metode-dialog"
      />
      {messageBar.bar}
    </Screen>
  );
}

const styles = StyleSheet.create({
  // The title stands at the start of the bar, not in its middle.
  title: { ...font.bold, fontSize: 18, color: colors.text, alignSelf: 'stretch' },
});
