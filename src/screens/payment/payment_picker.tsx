// The channel picker of the payment screen: the billing server's channel
// groups, each under its heading, one tile per channel with its icon, name and
// admin fee. A tap creates the payment with that channel.
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors, font, space, type } from '../../theme';
import type { IconName } from '../../ui/icon';
import { ListRow } from '../../ui/list_row';
import { LoadState } from '../../ui/load_state';
import { sectionHeading } from '../../ui/headings';
import { channelCount, type ChannelGroup } from './payment_model';
import { Text } from '../../ui/text';
import type { ChannelIconRole } from './payment_rules';

const ICONS: Record<ChannelIconRole, IconName> = {
  qr: 'qrcode',
  bank: 'bank',
  wallet: 'wallet',
  shop: 'storefront-outline',
  card: 'credit-card-outline',
};

/** A channel's icon: the action colour on its pale tile. */
const TILE_TONE = { fg: colors.action, bg: colors.accentTile };

export interface ChannelPickerProps {
  /** The channel list is loading or a payment is being created: the spinner stands in for the tiles. */
  loading: boolean;
  error: string | null;
  groups: readonly ChannelGroup[];
  /** "Coba Lagi": loads the channel list again. */
  onRetry: () => void;
  onChoose: (code: string) => void;
}

export function ChannelPicker({ loading, error, groups, onRetry, onChoose }: ChannelPickerProps) {
  const empty = channelCount(groups) === 0 && (
    <View style={styles.centre} testID="channel-empty">
      <Text style={styles.emptyText}>Tidak ada metode pembayaran tersedia.</Text>
    </View>
  );
  return (
    <LoadState load={{ loading, error, reload: onRetry }} empty={empty} errorLook={{ testID: 'channel-error' }}>
      {() => (
        <ScrollView contentContainerStyle={styles.list} testID="channel-list">
          <Text style={styles.title} {...sectionHeading}>
            Pilih Metode Pembayaran
          </Text>
          {groups.map((group, gi) => (
            <View key={gi} style={styles.group} testID={`channel-group-${gi}`}>
              <Text style={styles.heading} testID={`channel-group-${gi}-heading`}>
                {group.heading}
              </Text>
              {group.tiles.map((tile, ci) => (
                <ListRow
                  key={ci}
                  look="choice"
                  icon={ICONS[tile.icon]}
                  tone={TILE_TONE}
                  label={tile.name}
                  value={tile.feeLine}
                  onPress={() => onChoose(tile.code)}
                  testID={`channel-${tile.code}`}
                  iconTestID={`channel-icon-${tile.icon}`}
                  labelTestID="channel-name"
                  valueTestID="channel-fee"
                />
              ))}
            </View>
          ))}
        </ScrollView>
      )}
    </LoadState>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space[8] },
  emptyText: { ...type.paragraph, color: colors.textMuted, textAlign: 'center' },
  list: { padding: space[4], paddingBottom: space[6] },
  title: { ...type.title, color: colors.text, marginBottom: space[3] },
  group: { marginBottom: space[3] },
  heading: { ...type.label, ...font.semibold, color: colors.textMuted, marginBottom: space[2], letterSpacing: 0.3 },
});
