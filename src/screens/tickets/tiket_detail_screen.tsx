// One support ticket with its conversation. While the ticket is open the
// customer can reply and close it; a closed ticket is shown read-only with a
// green pill. The list of replies is virtualised, so a long conversation opens
// as quickly as a short one.
import { useState } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { ScreenProps } from '../../navigation';
import { ClientApi } from '../../services/client_api';
import { colors, radius, space } from '../../theme';
import { ActionButton } from '../../ui/action_button';
import { ConfirmDialog } from '../../ui/confirm_dialog';
import { LoadState } from '../../ui/load_state';
import { useMessageBar } from '../../ui/message_bar';
import { InsetSpacer, Screen } from '../../ui/screen';
import { toMessageBar, useAction } from '../../hooks/use_action';
import { useLoad } from '../../hooks/use_load';
import { useScreenTitle } from '../../hooks/use_screen_title';
import { Bubble, NoReplies, RepliesHeading, ReplyBar, TiketCard } from './tiket_conversation';
import { NO_DETAIL, tiketDetailView } from './tiket_model';
import { tiketTitle } from './tiket_rules';

const LOAD_FAILED = 'Gagal memuat detail tiket.';
const SEND_FAILED = 'Gagal mengirim balasan.';

export function TiketDetailScreen({ navigation, route }: ScreenProps<'TiketDetailScreen'>) {
  const tiketId = route.params.id;
  // The bar shows above the reply field, which keeps the text and the send button in sight.
  const message = useMessageBar({ insetBottom: false });
  // The answer is read once per load, not on every keystroke in the reply field.
  const load = useLoad(async () => tiketDetailView(await ClientApi.tiketDetail(tiketId)), { failure: LOAD_FAILED, initial: NO_DETAIL });
  const loadData = load.reload;
  const shown = load.data;
  const [reply, setReply] = useState('');
  const [asking, setAsking] = useState(false);
  const scroller = useKeyboardScroll('Riwayat Balasan');
  // The browser tab names the ticket as its header does.
  useScreenTitle(tiketTitle(tiketId));

  // One reply at a time. After it the field empties and the spinner takes the
  // body (and the reply bar) until the conversation is back; after a failure the
  // text stays in the field to be sent again.
  const send = useAction((text: string) => ClientApi.replyTiket(tiketId, text), {
    onDone: () => {
      setReply('');
      loadData();
    },
    onFailure: toMessageBar(message.show, SEND_FAILED),
  });

  const kirimBalasan = () => {
    const text = reply.trim();
    if (text === '') return;
    send.run(text);
  };

  // No busy state: "Tutup" stays available while a close is on its way, and a
  // second close goes out as well. Only the billing server's refusal is worth
  // a message; the ticket stays as shown.
  const close = useAction(() => ClientApi.closeTiket(tiketId), {
    singleFlight: false,
    onDone: loadData,
    onFailure: toMessageBar(message.show, null),
  });

  const tutupTiket = () => {
    setAsking(false);
    close.run();
  };

  const tutupAction =
    !load.loading && !shown.tiket.closed ? (
      // At the header's light end: white on a darker band.
      <View style={styles.tutupBand}>
        <ActionButton
          label="Tutup"
          look="text"
          size="compact"
          textColor={colors.onBrand.text}
          onPress={() => setAsking(true)}
          testID="btn-tutup-tiket"
        />
      </View>
    ) : null;

  const buildContent = () => (
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
      <View style={styles.fill}>
        <FlatList
          style={styles.fill}
          contentContainerStyle={styles.content}
          testID="tiket-replies"
          {...scroller}
          data={shown.replies}
          keyExtractor={(_r, i) => String(i)}
          renderItem={({ item }) => <Bubble reply={item} />}
          ListHeaderComponent={
            <>
              <TiketCard tiket={shown.tiket} />
              {shown.replies.length > 0 ? <RepliesHeading /> : null}
            </>
          }
          ListEmptyComponent={NoReplies}
          ListFooterComponent={shown.tiket.closed ? InsetSpacer : null}
          keyboardShouldPersistTaps="handled"
        />
        {message.bar}
      </View>
      {shown.tiket.closed ? null : <ReplyBar value={reply} onChange={setReply} sending={send.busy} onSend={kirimBalasan} />}
    </KeyboardAvoidingView>
  );

  return (
    <Screen
      header={{ variant: 'gradient', title: tiketTitle(tiketId), onBack: () => navigation.goBack(), right: tutupAction }}
      fullBleedBottom={!load.loading && load.error === null && shown.tiket.closed}
      testID="tiket-detail-screen"
    >
      <LoadState load={load} errorLook={{ testID: 'tiket-detail-error' }}>
        {buildContent}
      </LoadState>
      {/* Beside the error view "Tutup" stays too; a refused close shows its bar there. */}
      {load.error !== null ? message.bar : null}
      <ConfirmDialog
        visible={asking}
        title="Tutup Tiket?"
        message="Tiket yang ditutup tidak bisa dibuka kembali. Lanjutkan?"
        confirmLabel="Tutup Tiket"
        confirmColor={colors.danger}
        onConfirm={tutupTiket}
        onCancel={() => setAsking(false)}
        testID="tutup-dialog"
      />
    </Screen>
  );
}

/**
 * On the web build a list that scrolls is a tab stop with a name, so that the
 * keyboard can scroll it (its bubbles are no controls the focus could reach).
 * It measures itself: while all of it is in view it is none.
 */
function useKeyboardScroll(name: string) {
  const [height, setHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  if (Platform.OS !== 'web') return {};
  return {
    onLayout: (e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height),
    onContentSizeChange: (_width: number, h: number) => setContentHeight(h),
    ...(contentHeight > height + 1 ? { tabIndex: 0 as const, 'aria-label': name } : {}),
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: space[4] },
  tutupBand: { backgroundColor: colors.onBrand.shade, borderRadius: radius.round },
});
