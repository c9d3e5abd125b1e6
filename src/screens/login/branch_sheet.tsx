// The service-region list of the login screen's region sheet: the region the
// customer picks decides which billing server the app talks to.
import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Regions, type Region } from '../../services/regions';
import { colors, font, iconSize, radius, shadows, space, type } from '../../theme';
import { ActionButton } from '../../ui/action_button';
import { Icon } from '../../ui/icon';
import { radioKeys } from '../../ui/radio_keys';
import { Tappable } from '../../ui/tappable';
import { sectionHeading } from '../../ui/headings';
import { Text } from '../../ui/text';
import { sheetStyles } from './sheet_styles';

const SAVE_REGION_FAILED = 'Gagal menyimpan pilihan wilayah. Silakan coba lagi.';

export interface BranchSheetProps {
  initial: Region | null;
  /** Stores the confirmed region (the screen's action). */
  onSelect: (region: Region) => void;
  /** The choice is being stored. */
  saving: boolean;
  /** Storing the last confirmed choice failed. */
  failed: boolean;
}

/**
 * The list of service regions; the choice is stored only on "Konfirmasi
 * Pilihan". The regions are one radio group: one tab stop (the chosen region,
 * or the first while none is), the arrow keys move the choice, Space or Enter
 * chooses the focused one.
 */
export function BranchSheet({ initial, onSelect, saving, failed }: BranchSheetProps) {
  const { height } = useWindowDimensions();
  const [selected, setSelected] = useState<Region | null>(initial);
  const choose = (index: number) => setSelected(Regions.all[index]);

  return (
    <View>
      <Text style={sheetStyles.title} {...sectionHeading}>
        Pilih Wilayah Layanan
      </Text>
      <Text style={sheetStyles.subtitle}>Pilih sesuai lokasi pemasangan internet Anda</Text>
      <ScrollView style={{ maxHeight: height * 0.45 }} contentContainerStyle={styles.regionList} testID="region-list">
        <View style={styles.regionGroup} accessibilityRole="radiogroup" accessibilityLabel="Wilayah Layanan">
          {Regions.all.map((r, i) => {
            const isSelected = selected?.id === r.id;
            const tabStop = selected === null ? i === 0 : isSelected;
            return (
              <Tappable
                key={r.id}
                {...radioKeys(i, Regions.all.length, tabStop, choose)}
                onPress={() => choose(i)}
                style={[styles.regionRow, isSelected && styles.regionRowSelected]}
                accessibilityRole="radio"
                accessibilityState={{ selected: isSelected, checked: isSelected }}
                aria-checked={isSelected}
                testID={`region-${r.id}`}
              >
                <View style={[styles.regionBadge, isSelected && styles.regionBadgeSelected]}>
                  <Icon name="map-marker" size={iconSize.tile} color={isSelected ? colors.onBrand.text : colors.action} />
                </View>
                <View style={styles.regionTexts}>
                  <Text style={styles.regionName}>{r.name}</Text>
                  <Text style={styles.regionRegency}>{r.regency}</Text>
                </View>
                <Icon
                  name={isSelected ? 'check-circle' : 'circle-outline'}
                  size={iconSize.regular}
                  color={isSelected ? colors.action : colors.control}
                  testID={isSelected ? `region-${r.id}-check` : undefined}
                />
              </Tappable>
            );
          })}
        </View>
      </ScrollView>
      {failed ? <Text style={styles.error}>{SAVE_REGION_FAILED}</Text> : null}
      <ActionButton
        label="Konfirmasi Pilihan"
        onPress={() => {
          if (selected) onSelect(selected);
        }}
        size="large"
        color={colors.action}
        disabled={selected === null}
        busy={saving}
        busyLabel="Menyimpan…"
        style={styles.button}
        testID="region-confirm"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  regionList: { paddingBottom: space[1], paddingHorizontal: space[0.5], paddingTop: space[0.5] },
  regionGroup: { gap: space[2.5] },
  // Badge, names and mark in a row; on a window too narrow for the names beside the badge (a page
  // zoomed to 200 %) the names and the mark go under it, so that the words fit whole.
  regionRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: space[3],
    rowGap: space[2],
    padding: space[3],
    borderRadius: radius.card,
    borderWidth: 1.5,
    borderColor: colors.divider,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  regionRowSelected: {
    backgroundColor: colors.info.bg,
    borderColor: colors.action,
    boxShadow: shadows.selected,
  },
  regionBadge: {
    width: 40,
    height: 40,
    borderRadius: radius.control,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentTile,
  },
  regionBadgeSelected: { backgroundColor: colors.action },
  regionTexts: { flexGrow: 1, flexShrink: 1, flexBasis: 80 },
  regionName: { ...type.action, color: colors.text },
  regionRegency: { ...type.footnote, color: colors.textMuted, marginTop: space[0.5] },
  error: { ...type.label, ...font.medium, color: colors.danger, marginTop: space[3] },
  button: { marginTop: space[4] },
});
