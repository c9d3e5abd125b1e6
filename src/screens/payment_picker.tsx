// The channel picker of the payment screen: the billing server's channel
// groups, each under its heading, one tile per channel with its icon, name and
// admin fee. A tap creates the payment with that channel.
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, font, shadows } from '../theme';
import { Icon, type IconName } from '../ui/icon';
import { LoadState } from '../ui/load_state';
import { Tappable } from '../ui/tappable';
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
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyText: { ...font.regular, fontSize: 14, lineHeight: 21, color: colors.textMuted, textAlign: 'center' },
  list: { padding: 16, paddingBottom: 24 },
  title: { ...font.bold, fontSize: 18, color: colors.text, marginBottom: 12 },
  group: { marginBottom: 12 },
  heading: { ...font.semibold, fontSize: 13, color: colors.textMuted, marginBottom: 8, letterSpacing: 0.3 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 14,
    padding: 12,
    marginBottom: 8,
    boxShadow: shadows.flat,
  },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: colors.accentTile,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  tileText: { flex: 1 },
  name: { ...font.semibold, fontSize: 15, color: colors.text },
  fee: { ...font.regular, fontSize: 12, color: colors.textMuted, marginTop: 2 },
});
