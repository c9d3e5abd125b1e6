// One support ticket with its conversation. While the ticket is open the
// customer can reply and close it; a closed ticket is shown read-only with a
// green pill. The list of replies is virtualised, so a long conversation opens
// as quickly as a short one.
import { useMemo, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { asObject, asString, member, type JsonObject } from '../json';
import type { ScreenProps } from '../navigation';
import { Answers, objectsOf } from '../services/answers';
import { ApiException, ClientApi } from '../services/client_api';
import { colors, font } from '../theme';
import { ConfirmDialog } from '../ui/confirm_dialog';
import { failureText } from '../ui/failure_text';
import { LoadState } from '../ui/load_state';
import { useMessageBar } from '../ui/message_bar';
import { InsetSpacer, Screen } from '../ui/screen';
import { useLoad } from '../ui/use_load';
import { useMounted } from '../ui/use_mounted';
import { Bubble, NoReplies, RepliesHeading, ReplyBar, TiketCard } from './tiket_conversation';
import { replyView, type ReplyView } from './tiket_rules';

const LOAD_FAILED = 'Gagal memuat detail tiket.';
const SEND_FAILED = 'Gagal mengirim balasan.';

interface Shown {
  tiket: JsonObject;
  closed: boolean;
  status: string;
  replies: ReplyView[];
}

/** What the screen draws from a detail answer: a "tiket" that is no object counts as empty, a "replys" that is no list as none. */
function shownOf(detail: JsonObject): Shown {
  const tiket = asObject(member(detail, 'tiket')) ?? {};
  return {
    tiket,
    closed: Answers.isClosed(tiket),
    status: asString(member(tiket, 'namastatus')),
    replies: objectsOf(member(detail, 'replys')).map(replyView),
  };
}

export function TiketDetailScreen({ navigation, route }: ScreenProps<'TiketDetailScreen'>) {
  const tiketId = route.params.id;
  const mounted = useMounted();
  // The bar shows above the reply field, which keeps the text and the send button in sight.
  const message = useMessageBar({ insetBottom: false });
  const load = useLoad(() => ClientApi.tiketDetail(tiketId), { failure: LOAD_FAILED, initial: {} });
  const loadData = load.reload;
  // Read once per load, not on every keystroke in the reply field.
  const shown = useMemo(() => shownOf(load.data), [load.data]);
  const [reply, setReply] = useState('');
  const [sending, setSending] = useState(false);
  const inFlight = useRef(false);
  const [asking, setAsking] = useState(false);

  const kirimBalasan = async () => {
    const text = reply.trim();
    if (text === '' || inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    try {
      await ClientApi.replyTiket(tiketId, text);
      if (!mounted.current) return;
      setReply('');
      // The spinner takes the body (and the reply bar) until the conversation is back.
      loadData();
    } catch (e) {
      // The text stays in the field to be sent again.
      if (mounted.current) message.show(failureText(e, SEND_FAILED));
    } finally {
      inFlight.current = false;
      if (mounted.current) setSending(false);
    }
  };

  const tutupTiket = async () => {
    setAsking(false);
    try {
      await ClientApi.closeTiket(tiketId);
      if (mounted.current) loadData();
    } catch (e) {
      // Only the billing server's refusal is worth a message; the ticket stays as shown.
      if (mounted.current && e instanceof ApiException) message.show(e.message);
    }
  };

  const tutupAction =
    !load.loading && !shown.closed ? (
      <Button
        mode="text"
        onPress={() => setAsking(true)}
        textColor={colors.onBrand.text}
        labelStyle={styles.tutupLabel}
        accessibilityLabel="Tutup"
        testID="btn-tutup-tiket"
      >
        Tutup
      </Button>
    ) : null;

  const buildContent = () => (
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
      <View style={styles.fill}>
        <FlatList
          style={styles.fill}
          contentContainerStyle={styles.content}
          testID="tiket-replies"
          data={shown.replies}
          keyExtractor={(_r, i) => String(i)}
          renderItem={({ item }) => <Bubble reply={item} />}
          ListHeaderComponent={
            <>
              <TiketCard tiket={shown.tiket} closed={shown.closed} status={shown.status} />
              {shown.replies.length > 0 ? <RepliesHeading /> : null}
            </>
          }
          ListEmptyComponent={NoReplies}
          ListFooterComponent={shown.closed ? InsetSpacer : null}
          keyboardShouldPersistTaps="handled"
        />
        {message.bar}
      </View>
      {shown.closed ? null : <ReplyBar value={reply} onChange={setReply} sending={sending} onSend={() => void kirimBalasan()} />}
    </KeyboardAvoidingView>
  );

  return (
    <Screen
      header={{ variant: 'gradient', title: `Tiket #${tiketId}`, onBack: () => navigation.goBack(), right: tutupAction }}
      fullBleedBottom={!load.loading && load.error === null && shown.closed}
      testID="tiket-detail-screen"
    >
      <LoadState load={load} errorLook={{ testID: 'tiket-detail-error' }}>
        {buildContent}
      </LoadState>
      <ConfirmDialog
        visible={asking}
        title="Tutup Tiket?"
        message="Tiket yang ditutup tidak bisa dibuka kembali. Lanjutkan?"
        confirmLabel="Tutup Tiket"
        confirmColor={colors.danger}
        onConfirm={() => void tutupTiket()}
        onCancel={() => setAsking(false)}
        testID="tutup-dialog"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16 },
  tutupLabel: { ...font.bold, fontSize: 15 },
});
