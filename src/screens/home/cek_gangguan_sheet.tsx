// The status card's check before a fault report, in the dashboard's sheet:
// numbered steps the customer can try first (the unpaid bill first when it is
// past due, with its pay button), then the two ways on: a ticket prefilled
// with what the app knows, or a chat with customer service.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from '../../ui/text';

import { colors, font, radius, space, type } from '../../theme';
import { ActionButton } from '../../ui/action_button';
import { sectionHeading } from '../../ui/headings';
import type { TagihanView } from './beranda_model';

/** The steps every check shows, after the past-due bill's. */
const LANGKAH = [
  'Matikan modem, tunggu 10 detik, lalu nyalakan kembali.',
  'Pastikan kabel fiber dan adaptor daya terpasang dengan baik. Jika lampu LOS pada modem menyala merah, segera laporkan gangguan.',
  'Tunggu 2\u20133 menit, lalu tarik layar Beranda ke bawah untuk memperbarui status.',
] as const;

/** Of the window's height, what the steps may take before they scroll (the title and the two buttons stay). */
const STEPS_SHARE = 0.55;

export function CekGangguanSheet({
  tunggakan,
  onBayar,
  onLaporkan,
  onHubungiCs,
}: {
  /** The current bill when it is past due; null otherwise. */
  tunggakan: TagihanView | null;
  onBayar: () => void;
  onLaporkan: () => void;
  onHubungiCs: () => void;
}) {
  const { height } = useWindowDimensions();
  const first = tunggakan ? 2 : 1;
  return (
    <View>
      <Text style={styles.title} {...sectionHeading}>
        Cek Sebelum Melapor
      </Text>
      <ScrollView style={{ maxHeight: height * STEPS_SHARE }} contentContainerStyle={styles.steps} testID="cek-gangguan-steps">
        {tunggakan ? (
          <Step
            number={1}
            highlight
            aside={
              <ActionButton label="Bayar Sekarang" size="compact" onPress={onBayar} style={styles.bayar} testID="btn-cek-gangguan-bayar" />
            }
            testID="cek-gangguan-tunggakan"
          >
            <Text style={styles.stepText}>
              {'Tagihan '}
              <Text style={styles.strong}>{tunggakan.total}</Text>
              {' dengan jatuh tempo '}
              <Text style={styles.tempo}>{tunggakan.tempo}</Text>
              {' belum dibayar.'}
            </Text>
          </Step>
        ) : null}
        {LANGKAH.map((text, i) => (
          <Step key={text} number={first + i} testID={`cek-gangguan-langkah-${first + i}`}>
            <Text style={styles.stepText}>{text}</Text>
          </Step>
        ))}
      </ScrollView>
      <ActionButton
        label="Laporkan Gangguan"
        onPress={onLaporkan}
        icon="file-document-outline"
        style={styles.laporkan}
        testID="btn-laporkan-gangguan"
      />
      <ActionButton
        label="Hubungi CS"
        onPress={onHubungiCs}
        look="outlined"
        color={colors.accent}
        icon="chat-processing-outline"
        style={styles.hubungi}
        testID="btn-cek-gangguan-cs"
      />
    </View>
  );
}

/**
 * One numbered step: its number in a round badge, then what to do, and the
 * action beside it (`aside`), which goes under the two on a window too narrow
 * for all three (a page zoomed to 200 %), as wide as the step at the most.
 */
function Step({
  number,
  highlight = false,
  aside,
  children,
  testID,
}: {
  number: number;
  highlight?: boolean;
  aside?: ReactNode;
  children: ReactNode;
  testID: string;
}) {
  return (
    <View style={[styles.step, highlight && styles.stepHighlight]} testID={testID}>
      <View style={[styles.badge, highlight && styles.badgeHighlight]}>
        <Text style={[styles.badgeText, highlight && styles.badgeTextHighlight]}>{number}</Text>
      </View>
      <View style={styles.stepBody}>{children}</View>
      {aside}
    </View>
  );
}

const BADGE = 26;

const styles = StyleSheet.create({
  title: { ...type.dialogTitle, color: colors.text, marginBottom: space[3] },
  steps: { gap: space[2.5] },
  step: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: space[3], paddingVertical: space[1] },
  stepHighlight: {
    backgroundColor: colors.notice.danger.bg,
    borderRadius: radius.control,
    paddingVertical: space[3],
    paddingHorizontal: space[3],
  },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: radius.round,
    backgroundColor: colors.info.bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeHighlight: { backgroundColor: colors.danger },
  badgeText: { ...type.label, ...font.bold, color: colors.info.text },
  badgeTextHighlight: { color: colors.onBrand.text },
  stepBody: { flexGrow: 1, flexShrink: 1, flexBasis: 80, minHeight: BADGE, justifyContent: 'center' },
  stepText: { ...type.description, color: colors.textSecondary },
  bayar: { alignSelf: 'center', flexShrink: 1, maxWidth: '100%' },
  strong: { ...font.bold, color: colors.text },
  tempo: { ...font.bold, color: colors.danger },
  laporkan: { marginTop: space[5] },
  hubungi: { marginTop: space[2.5] },
});
