import { StyleSheet, View } from 'react-native';

import { colors, font, radius, space, type, breakLongWords } from '../theme';
import { Text } from './text';

export type PillTone = 'success' | 'warning' | 'danger' | 'neutral';

export interface StatusPillProps {
  label: string;
  tone: PillTone;
  /** Drawn on a brand gradient: translucent, with light text (success and danger read as online and offline). */
  onBrand?: boolean;
  testID?: string;
  labelTestID?: string;
}

function look(tone: PillTone, onBrand: boolean) {
  if (onBrand) {
    const mark = tone === 'success' ? colors.onBrand.online : colors.onBrand.offline;
    return { dot: mark.dot, text: mark.text, bg: mark.bg, border: mark.border };
  }
  const pair = colors.pill[tone];
  return { dot: pair.fg, text: pair.fg, bg: pair.bg, border: pair.bg };
}

/** A state as a small rounded label with a dot: the state's colour on its pale background. */
export function StatusPill({ label, tone, onBrand = false, testID, labelTestID }: StatusPillProps) {
  const l = look(tone, onBrand);
  return (
    <View style={[styles.pill, { backgroundColor: l.bg, borderColor: l.border }]} testID={testID}>
      <View style={[styles.dot, { backgroundColor: l.dot }]} />
      <Text style={[styles.label, { color: l.text }]} testID={labelTestID}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingHorizontal: space[2.5],
    paddingVertical: space[1],
    borderRadius: radius.round,
    borderWidth: 1,
    // A long status name wraps inside the pill instead of running off the screen.
    flexShrink: 1,
    maxWidth: '100%',
  },
  dot: { width: 6, height: 6, borderRadius: radius.round, marginRight: space[1.5] },
  label: { ...type.footnote, ...font.semibold, flexShrink: 1, ...breakLongWords },
});
