// A row of a list or a card: a leading icon (bare, or on a tile of its tone),
// the label, an optional value under it, and a chevron when the row opens
// something. The whole row reacts to a tap.
import { StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';
import { Text } from './text';

import { colors, font, iconSize, radius, space, type, type TonePair } from '../theme';
import { Card } from './card';
import { Icon, type IconName } from './icon';
import { Tappable } from './tappable';

/**
 * - `entry`: the label alone, as a menu entry (a settings or a link row).
 * - `detail`: a small label with its value under it (a contact detail).
 * - `choice`: a row that stands alone on a card of its own, the label with a
 *   small line under it (a payment channel and its fee).
 */
export type ListRowLook = 'entry' | 'detail' | 'choice';

export interface ListRowProps {
  icon: IconName;
  /** The icon's tile: its pale background and the icon's colour. Without, the icon stands bare in the accent colour. */
  tone?: TonePair;
  label: string;
  value?: string | null;
  look?: ListRowLook;
  /** What a tap opens; without, the row is text only and has no chevron. */
  onPress?: () => void;
  /**
   * What a screen reader calls the row. An entry row is called by its label;
   * other rows are read as they show (the label, then the value).
   */
  accessibilityLabel?: string;
  testID?: string;
  iconTestID?: string;
  labelTestID?: string;
  valueTestID?: string;
  chevronTestID?: string;
}

interface LookPreset {
  /** The tile's side, its corner and the icon on it. */
  tile: { side: number; corner: number; icon: number };
  label: TextStyle;
  value: TextStyle;
}

const LOOKS: Record<ListRowLook, LookPreset> = {
  entry: {
    tile: { side: 36, corner: radius.tile, icon: iconSize.tile },
    label: { ...type.action, ...font.medium, color: colors.text },
    value: { ...type.footnote, color: colors.textMuted, marginTop: space[0.5] },
  },
  detail: {
    tile: { side: 38, corner: radius.tile, icon: iconSize.tile },
    label: { ...type.footnote, color: colors.textMuted },
    value: { ...type.body, ...font.semibold, color: colors.text, marginTop: space[0.5] },
  },
  choice: {
    tile: { side: 44, corner: radius.control, icon: iconSize.regular },
    label: { ...type.action, color: colors.text },
    value: { ...type.footnote, color: colors.textMuted, marginTop: space[0.5] },
  },
};

export function ListRow({
  icon,
  tone,
  label,
  value = null,
  look = 'entry',
  onPress,
  accessibilityLabel,
  testID,
  iconTestID,
  labelTestID,
  valueTestID,
  chevronTestID,
}: ListRowProps) {
  const preset = LOOKS[look];
  const name = accessibilityLabel ?? (look === 'entry' ? label : undefined);
  const tileStyle: ViewStyle = { width: preset.tile.side, height: preset.tile.side, borderRadius: preset.tile.corner };
  const leading = tone ? (
    <View style={[styles.tile, tileStyle, { backgroundColor: tone.bg }]} testID={iconTestID}>
      <Icon name={icon} size={preset.tile.icon} color={tone.fg} />
    </View>
  ) : (
    <Icon name={icon} size={iconSize.row} color={colors.accent} style={styles.bareIcon} testID={iconTestID} />
  );
  const labelText = (
    <Text style={[preset.label, value === null && look === 'entry' && styles.fill]} testID={labelTestID}>
      {label}
    </Text>
  );
  const content = (
    <>
      {leading}
      {value === null && look === 'entry' ? (
        labelText
      ) : (
        <View style={styles.fill}>
          {labelText}
          {value !== null ? (
            <Text style={preset.value} testID={valueTestID}>
              {value}
            </Text>
          ) : null}
        </View>
      )}
      {onPress ? <Icon name="chevron-right" size={iconSize.row} color={colors.textFaint} testID={chevronTestID} /> : null}
    </>
  );

  if (look === 'choice') {
    return (
      <Card
        onPress={onPress}
        corner="controlLarge"
        shadow="flat"
        style={styles.choice}
        accessibilityRole={onPress ? 'button' : undefined}
        accessibilityLabel={name}
        testID={testID}
      >
        {content}
      </Card>
    );
  }
  if (!onPress) {
    return (
      <View style={styles.row} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Tappable
      onPress={onPress}
      bare
      style={[styles.row, styles.pressRow]}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={testID}
    >
      {content}
    </Tappable>
  );
}

const styles = StyleSheet.create({
  // Icon, text and chevron in a row; on a window too narrow for the text beside the icon (a page
  // zoomed to 200 %) the text and the chevron go under the icon, so that the words fit whole.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    rowGap: space[2],
    paddingVertical: space[3],
    borderRadius: radius.tile,
  },
  // A row that opens something reaches a little into its card's padding, its content where it was,
  // so that its pressed tint and its focus ring keep clear of the icon tile and the chevron.
  pressRow: { paddingHorizontal: space[2], marginHorizontal: -space[2] },
  choice: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: space[2], padding: space[3], marginBottom: space[2] },
  tile: { alignItems: 'center', justifyContent: 'center', marginRight: space[3] },
  bareIcon: { marginRight: space[3.5] },
  fill: { flexGrow: 1, flexShrink: 1, flexBasis: 100 },
});
