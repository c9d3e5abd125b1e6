// The channel picker of the payment screen: the billing server's channel
// groups, each under its heading, one tile per channel with its icon, name and
// admin fee. A tap creates the payment with that channel.
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors, font, radius, shadows, space, type } from '../../theme';
import { Icon, type IconName } from '../../ui/icon';
import { LoadState } from '../../ui/load_state';
import { Tappable } from '../../ui/tappable';
import { Text } from '../../ui/text';
import { channelCount, type ChannelGroup, type ChannelTile } from './payment_model';
import type { ChannelIconRole } from './payment_rules';

const ICONS: Record<ChannelIconRole, IconName> = {
  qr: 'qrcode',
  bank: 'bank',
  wallet: 'wallet',
  shop: 'storefront-outline',
  card: 'credit-card-outline',
};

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
          <Text style={styles.title} accessibilityRole="header">
            Pilih Metode Pembayaran
          </Text>
          {groups.map((group, gi) => (
            <View key={gi} style={styles.group} testID={`channel-group-${gi}`}>
              <Text style={styles.heading} testID={`channel-group-${gi}-heading`}>
                {group.heading}
              </Text>
              {group.tiles.map((tile, ci) => (
                <Tile key={ci} tile={tile} onPress={() => onChoose(tile.code)} />
              ))}
            </View>
          ))}
        </ScrollView>
      )}
    </LoadState>
  );
}

function Tile({ tile, onPress }: { tile: ChannelTile; onPress: () => void }) {
  return (
    <Tappable onPress={onPress} style={styles.tile} accessibilityRole="button" testID={`channel-${tile.code}`}>
      <View style={styles.iconBox} testID={`channel-icon-${tile.icon}`}>
        <Icon name={ICONS[tile.icon]} size={24} color={colors.action} />
      </View>
      <View style={styles.tileText}>
        <Text style={styles.name} testID="channel-name">
          {tile.name}
        </Text>
        {tile.feeLine !== null ? (
          <Text style={styles.fee} testID="channel-fee">
            {tile.feeLine}
          </Text>
        ) : null}
      </View>
      <Icon name="chevron-right" size={22} color={colors.textFaint} />
    </Tappable>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space[8] },
  emptyText: { ...type.paragraph, color: colors.textMuted, textAlign: 'center' },
  list: { padding: space[4], paddingBottom: space[6] },
  title: { ...type.title, color: colors.text, marginBottom: space[3] },
  group: { marginBottom: space[3] },
  heading: { ...type.label, ...font.semibold, color: colors.textMuted, marginBottom: space[2], letterSpacing: 0.3 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.controlLarge,
    padding: space[3],
    marginBottom: space[2],
    boxShadow: shadows.flat,
  },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: radius.control,
    backgroundColor: colors.accentTile,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: space[3],
  },
  tileText: { flex: 1 },
  name: { ...type.action, color: colors.text },
  fee: { ...type.footnote, color: colors.textMuted, marginTop: space[0.5] },
});
