// The service-region list of the login screen's region sheet: the region the
// customer picks decides which billing server the app talks to.
import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { Regions, type Region } from '../services/regions';
import { colors, font, shadows } from '../theme';
import { Icon } from '../ui/icon';
import { Tappable } from '../ui/tappable';
import { useMounted } from '../ui/use_mounted';
import { sheetStyles } from './sheet_styles';

const SAVE_REGION_FAILED = 'Gagal menyimpan pilihan wilayah. Silakan coba lagi.';

/** The list of service regions; the choice is stored only on "Konfirmasi Pilihan". */
export function BranchSheet({ initial, onSelect }: { initial: Region | null; onSelect: (region: Region) => Promise<void> }) {
  const mounted = useMounted();
  const { height } = useWindowDimensions();
  const [selected, setSelected] = useState<Region | null>(initial);
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState(false);

  const confirm = async () => {
    if (!selected || saving) return;
    setSaving(true);
    setFailed(false);
    try {
      await onSelect(selected);
    } catch {
      if (mounted.current) setFailed(true);
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  return (
    <View>
      <Text style={sheetStyles.title} accessibilityRole="header">
        Pilih Wilayah Layanan
      </Text>
      <Text style={sheetStyles.subtitle}>Pilih sesuai lokasi pemasangan internet Anda</Text>
      <ScrollView style={{ maxHeight: height * 0.45 }} contentContainerStyle={styles.regionList} testID="region-list">
        {Regions.all.map((r) => {
          const isSelected = selected?.id === r.id;
          return (
            <Tappable
              key={r.id}
              onPress={() => setSelected(r)}
              style={[styles.regionRow, isSelected && styles.regionRowSelected]}
              accessibilityRole="radio"
              accessibilityState={{ selected: isSelected, checked: isSelected }}
              aria-checked={isSelected}
              testID={`region-${r.id}`}
            >
              <View style={[styles.regionBadge, isSelected && styles.regionBadgeSelected]}>
                <Icon name="map-marker" size={20} color={isSelected ? colors.onBrand.text : colors.action} />
              </View>
              <View style={styles.regionTexts}>
                <Text style={styles.regionName}>{r.name}</Text>
                <Text style={styles.regionRegency}>{r.regency}</Text>
              </View>
              <Icon
                name={isSelected ? 'check-circle' : 'circle-outline'}
                size={24}
                color={isSelected ? colors.action : colors.control}
                testID={isSelected ? `region-${r.id}-check` : undefined}
              />
            </Tappable>
          );
        })}
      </ScrollView>
      {failed ? <Text style={styles.error}>{SAVE_REGION_FAILED}</Text> : null}
      <Button
        mode="contained"
        onPress={() => void confirm()}
        disabled={selected === null || saving}
        loading={saving}
        buttonColor={colors.action}
        style={styles.button}
        contentStyle={styles.buttonContent}
        labelStyle={styles.buttonLabel}
        testID="region-confirm"
        accessibilityLabel="Konfirmasi Pilihan"
      >
        Konfirmasi Pilihan
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  regionList: { gap: 10, paddingBottom: 4, paddingHorizontal: 2, paddingTop: 2 },
  regionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 16,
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
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentTile,
  },
  regionBadgeSelected: { backgroundColor: colors.action },
  regionTexts: { flex: 1, marginHorizontal: 12 },
  regionName: { ...font.semibold, fontSize: 15, color: colors.text },
  regionRegency: { ...font.regular, fontSize: 12, color: colors.textMuted, marginTop: 2 },
  error: { ...font.medium, fontSize: 13, color: colors.danger, marginTop: 12 },
  button: { borderRadius: 14, marginTop: 16 },
  buttonContent: { height: 50 },
  buttonLabel: { ...font.bold, fontSize: 15 },
});
