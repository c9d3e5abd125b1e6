// The pieces of a ticket's conversation: the ticket card at the top, one
// bubble per reply, and the bar for writing a reply.
import { memo } from 'react';
import { StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import { formatTanggalJam } from '../format';
import { asString, member, type JsonObject } from '../json';
import { colors, font, shadows } from '../theme';
import { Icon } from '../ui/icon';
import { StatusPill } from '../ui/status_pill';
import { BusyButton } from './tiket_busy_button';
import type { ReplyView } from './tiket_rules';

/** The ticket: title with the status pill, the creation time, and the whole description. */
export function TiketCard({ tiket, closed, status }: { tiket: JsonObject; closed: boolean; status: string }) {
  return (
    <View style={styles.card} testID="tiket-detail-card">
      <View style={styles.cardTop}>
        <Text style={styles.cardTitle} testID="tiket-detail-judul">
          {asString(member(tiket, 'judul'))}
        </Text>
        <StatusPill label={status} tone={closed ? 'success' : 'warning'} testID="tiket-detail-pill" labelTestID="tiket-detail-status" />
      </View>
      <Text style={styles.cardDate} testID="tiket-detail-tanggal">
        {formatTanggalJam(member(tiket, 'tgldibuat'))}
      </Text>
      <Text style={styles.cardText} testID="tiket-detail-deskripsi">
        {asString(member(tiket, 'deskripsi'))}
      </Text>
    </View>
  );
}

export function RepliesHeading() {
  return (
    <Text style={styles.heading} accessibilityRole="header">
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

/** A reply: the staff's on the left in white with a light-blue outline, the customer's on the right in blue. */
export const Bubble = memo(function Bubble({ reply }: { reply: ReplyView }) {
  const { width } = useWindowDimensions();
  const side = reply.staff ? 'staff' : 'customer';
  return (
    <View style={[styles.row, reply.staff ? styles.rowStaff : styles.rowCustomer]}>
      <View
        style={[styles.bubble, { maxWidth: width * 0.75 }, reply.staff ? styles.bubbleStaff : styles.bubbleCustomer]}
        testID={`reply-bubble-${side}`}
      >
        <Text style={reply.staff ? styles.textStaff : styles.textCustomer} testID="reply-text">
          {reply.text}
        </Text>
        <Text style={reply.staff ? styles.timeStaff : styles.timeCustomer} testID="reply-time">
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
  return (
    <View style={styles.bar} testID="reply-bar">
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder="Tulis balasan..."
        placeholderTextColor={colors.textFaint}
        style={styles.field}
        accessibilityLabel="Tulis balasan"
        testID="input-balasan"
      />
      <BusyButton
        busy={sending}
        onPress={onSend}
        label="Kirim balasan"
        round
        style={styles.send}
        spinnerSize={18}
        testID="btn-kirim-balasan"
      >
        <Icon name="send" size={20} color={colors.onBrand.text} />
      </BusyButton>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderRadius: 16, padding: 16, boxShadow: shadows.card },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 10 },
  cardTitle: { ...font.bold, fontSize: 17, color: colors.text, flex: 1 },
  cardDate: { ...font.regular, fontSize: 12, color: colors.textMuted, marginTop: 6 },
  cardText: { ...font.regular, fontSize: 14, lineHeight: 21, color: colors.textSecondary, marginTop: 12 },
  heading: { ...font.bold, fontSize: 15, color: colors.text, marginTop: 24, marginBottom: 12 },
  none: { ...font.regular, fontSize: 14, color: colors.textMuted, textAlign: 'center', marginTop: 32 },
  row: { flexDirection: 'row', marginBottom: 10 },
  rowStaff: { justifyContent: 'flex-start' },
  rowCustomer: { justifyContent: 'flex-end' },
  bubble: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 10 },
  bubbleStaff: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.info.border, borderTopLeftRadius: 4 },
  bubbleCustomer: { backgroundColor: colors.accent, borderTopRightRadius: 4 },
  textStaff: { ...font.regular, fontSize: 14, lineHeight: 20, color: colors.textSecondary },
  textCustomer: { ...font.regular, fontSize: 14, lineHeight: 20, color: colors.onBrand.text },
  timeStaff: { ...font.regular, fontSize: 11, color: colors.textFaint, marginTop: 4 },
  timeCustomer: { ...font.regular, fontSize: 11, color: colors.onBrand.textSoft, marginTop: 4 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  field: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    paddingHorizontal: 16,
    backgroundColor: colors.inputSurface,
    borderWidth: 1,
    borderColor: colors.divider,
    ...font.regular,
    fontSize: 14,
    color: colors.text,
  },
  send: { width: 44, height: 44, borderRadius: 22, backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
});
