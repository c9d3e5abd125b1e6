// The pieces of a ticket's conversation: the ticket card at the top, one
// bubble per reply, and the bar for writing a reply.
import { memo, useState } from 'react';
import { Platform, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';

import { colors, controlHeight, font, radius, space, type } from '../../theme';
import { ActionButton } from '../../ui/action_button';
import { Card } from '../../ui/card';
import { StatusPill } from '../../ui/status_pill';
import { sectionHeading } from '../../ui/headings';
import { Text } from '../../ui/text';
import type { ReplyView, TiketView } from './tiket_model';

/** The ticket: title with the status pill, the creation time, and the whole description. */
export function TiketCard({ tiket }: { tiket: TiketView }) {
  return (
    <Card style={styles.card} testID="tiket-detail-card">
      <View style={styles.cardTop}>
        <Text style={styles.cardTitle} testID="tiket-detail-judul">
          {tiket.judul}
        </Text>
        <StatusPill label={tiket.status} tone={tiket.tone} testID="tiket-detail-pill" labelTestID="tiket-detail-status" />
      </View>
      <Text style={styles.cardDate} testID="tiket-detail-tanggal">
        {tiket.tanggal}
      </Text>
      <Text style={styles.cardText} testID="tiket-detail-deskripsi">
        {tiket.deskripsi}
      </Text>
    </Card>
  );
}

export function RepliesHeading() {
  return (
    <Text style={styles.heading} {...sectionHeading}>
      Riwayat Balasan
    </Text>
  );
}

export function NoReplies() {
  return (
    <Text style={styles.none} testID="tiket-no-replies">
      Belum ada balasan.
    </Text>
  );
}

/**
 * The bubble's texts as a reader does not take them one by one: on Android the
 * bubble is one element read by its name; on the web build its name is read,
 * and the texts again would say everything twice.
 */
const READ_BY_NAME = Platform.OS === 'web' ? ({ 'aria-hidden': true } as const) : {};

/**
 * A reply: the staff's on the left in white with a light-blue outline, the
 * customer's on the right in blue. Side and colour say whose it is; a reader
 * hears it from the name, which begins with the side ("Anda: …", "Petugas: …").
 */
export const Bubble = memo(function Bubble({ reply }: { reply: ReplyView }) {
  const { width } = useWindowDimensions();
  const side = reply.staff ? 'staff' : 'customer';
  return (
    <View style={[styles.row, reply.staff ? styles.rowStaff : styles.rowCustomer]}>
      <View
        style={[styles.bubble, { maxWidth: width * 0.75 }, reply.staff ? styles.bubbleStaff : styles.bubbleCustomer]}
        accessible
        role="group"
        accessibilityLabel={reply.readerName}
        testID={`reply-bubble-${side}`}
      >
        <Text style={reply.staff ? styles.textStaff : styles.textCustomer} {...READ_BY_NAME} testID="reply-text">
          {reply.text}
        </Text>
        <Text style={reply.staff ? styles.timeStaff : styles.timeCustomer} {...READ_BY_NAME} testID="reply-time">
          {reply.time}
        </Text>
      </View>
    </View>
  );
});

export interface ReplyBarProps {
  value: string;
  onChange: (text: string) => void;
  sending: boolean;
  onSend: () => void;
}

/** The reply field and the round send button, which shows a spinner and takes no taps while a reply goes out. */
export function ReplyBar({ value, onChange, sending, onSend }: ReplyBarProps) {
  // While it has the focus, the field's outline turns the accent blue and twice as thick, as the form fields' do.
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.bar} testID="reply-bar">
      <TextInput
        value={value}
        onChangeText={onChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder="Tulis balasan..."
        placeholderTextColor={colors.textFaint}
        style={[styles.field, focused && styles.fieldFocused]}
        accessibilityLabel="Tulis balasan"
        testID="input-balasan"
      />
      <ActionButton
        label="Kirim balasan"
        icon="send"
        iconOnly
        size="compact"
        color={colors.accent}
        busy={sending}
        busyLabel="Mengirim…"
        onPress={onSend}
        testID="btn-kirim-balasan"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: space[4] },
  // The pill goes under the title where both do not fit (a narrow window), rather than squeeze a word.
  cardTop: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', justifyContent: 'space-between', gap: space[2.5] },
  cardTitle: { ...type.cardTitle, color: colors.text, flexGrow: 1, flexShrink: 1, flexBasis: 140 },
  cardDate: { ...type.footnote, color: colors.textMuted, marginTop: space[1.5] },
  cardText: { ...type.paragraph, color: colors.textSecondary, marginTop: space[3] },
  heading: { ...type.action, ...font.bold, color: colors.text, marginTop: space[6], marginBottom: space[3] },
  none: { ...type.body, color: colors.textMuted, textAlign: 'center', marginTop: space[8] },
  row: { flexDirection: 'row', marginBottom: space[2.5] },
  rowStaff: { justifyContent: 'flex-start' },
  rowCustomer: { justifyContent: 'flex-end' },
  bubble: { borderRadius: radius.card, paddingHorizontal: space[3.5], paddingVertical: space[2.5] },
  bubbleStaff: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.info.border, borderTopLeftRadius: radius.tail },
  bubbleCustomer: { backgroundColor: colors.accent, borderTopRightRadius: radius.tail },
  textStaff: { ...type.message, color: colors.textSecondary },
  textCustomer: { ...type.message, color: colors.onBrand.text },
  timeStaff: { ...type.caption, color: colors.textSubtle, marginTop: space[1] },
  timeCustomer: { ...type.caption, color: colors.onBrand.textSoft, marginTop: space[1] },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2.5],
    paddingHorizontal: space[3],
    paddingVertical: space[2.5],
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  field: {
    flex: 1,
    // A field keeps a width of its own otherwise, which would push the button off a narrow window.
    minWidth: 0,
    // As tall as the send button beside it.
    height: controlHeight.compact,
    borderRadius: radius.round,
    paddingHorizontal: space[4],
    backgroundColor: colors.inputSurface,
    borderWidth: 1,
    borderColor: colors.divider,
    ...type.body,
    color: colors.text,
  },
  fieldFocused: { borderWidth: 2, borderColor: colors.accent, paddingHorizontal: space[4] - 1 },
});
