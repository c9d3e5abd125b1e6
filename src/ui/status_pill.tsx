import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { font, palette } from '../theme';

export type PillTone = 'success' | 'warning' | 'danger' | 'neutral';

const toneColour: Record<PillTone, string> = {
  success: palette.success,
  warning: palette.warning,
  danger: palette.danger,
  neutral: palette.grey,
};

/** A state as a small rounded label: text and dot in the state's colour on a faint tint of it. */
export function StatusPill({ label, tone, testID }: { label: string; tone: PillTone; testID?: string }) {
  const colour = toneColour[tone];
  return (
    <View style={[styles.pill, { backgroundColor: `${colour}1F`, borderColor: `${colour}40` }]} testID={testID}>
      <View style={[styles.dot, { backgroundColor: colour }]} />
      <Text style={[styles.label, { color: colour }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    borderWidth: 1,
  },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: 6 },
  label: { ...font.semibold, fontSize: 12 },
});
