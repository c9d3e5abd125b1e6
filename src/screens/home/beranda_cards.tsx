// The dashboard's cards: the bell, the service status, the package, the bill
// (or the note that nothing is due) and the shortcut tiles. They draw the
// dashboard's view (beranda_model) as it comes.
import { StyleSheet, View } from 'react-native';

import { colors, font, gradients, iconSize, radius, space, type } from '../../theme';
import { ActionButton } from '../../ui/action_button';
import { Card } from '../../ui/card';
import { Icon, type IconName } from '../../ui/icon';
import { GradientBand } from '../../ui/screen';
import { StatusPill } from '../../ui/status_pill';
import { MIN_TARGET, Tappable } from '../../ui/tappable';
import { Text } from '../../ui/text';
import type { PaketView, TagihanView } from './beranda_model';
import type { ServiceStatus } from './beranda_rules';

/** The size of the no-bill card's arrow. */
const ARROW = iconSize.card;

/** The round white bell; a red dot with a white rim while unread notifications wait. */
export function NotifBell({ unread, onPress }: { unread: boolean; onPress: () => void }) {
  return (
    <Tappable
      onPress={onPress}
      round
      style={styles.bell}
      accessibilityRole="button"
      accessibilityLabel={unread ? 'Notifikasi, ada yang belum dibaca' : 'Notifikasi'}
      testID="notif-bell"
    >
      {/* The brand's indigo: no colour role stands for it. */}
      <Icon name="bell-outline" size={iconSize.regular} color={colors.brand} />
      {unread ? <View style={styles.bellDot} testID="notif-dot" /> : null}
    </Tappable>
  );
}

/** The line's status; while it is not up, the button that opens the fault check (`onCekGangguan`) sits under the sentence. */
export function StatusLayananCard({ status, onCekGangguan }: { status: ServiceStatus; onCekGangguan: (() => void) | null }) {
  return (
    <Card corner="cardLarge" shadow="raised" style={styles.card} testID="status-layanan-card">
      <View style={[styles.rowBetween, styles.wrapRow]}>
        <Text style={styles.cardTitle}>Status Layanan</Text>
        <StatusPill label={status.text} tone={status.online ? 'success' : 'danger'} testID="status-layanan-badge" />
      </View>
      <Text style={styles.cardText}>
        {status.online
          ? 'Layanan internet Anda aktif dan dapat digunakan normal.'
          : 'Perangkat Anda sedang tidak terhubung. Hubungi CS jika ini tidak sesuai.'}
      </Text>
      {!status.online && onCekGangguan ? (
        <ActionButton
          label="Cek & Laporkan Gangguan"
          onPress={onCekGangguan}
          look="outlined"
          color={colors.danger}
          icon="alert-circle-outline"
          style={styles.cekGangguan}
          testID="btn-cek-gangguan"
        />
      ) : null}
    </Card>
  );
}

export function PaketCard({ paket }: { paket: PaketView }) {
  return (
    <GradientBand colors={gradients.card} style={styles.paket} inset={false} testID="paket-card">
      <View style={styles.paketTop}>
        <View style={styles.paketIcon}>
          <Icon name="wifi" size={iconSize.row} color={colors.onBrand.text} />
        </View>
        <Text style={styles.paketCaption}>PAKET ANDA</Text>
        {paket.billing !== null ? (
          <View style={styles.billingBadge} testID="billing-badge">
            <Text style={styles.billingText}>{paket.billing}</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.paketName} testID="paket-nama">
        {paket.nama}
      </Text>
      <View style={styles.paketValues}>
        <View style={styles.paketValue}>
          <Text style={styles.paketLabel}>No. Layanan</Text>
          <Text style={styles.paketValueText} testID="paket-nolayanan">
            {paket.noLayanan}
          </Text>
        </View>
        <View style={styles.paketValue}>
          <Text style={styles.paketLabel}>Harga/bulan</Text>
          <Text style={styles.paketValueText} testID="paket-harga">
            {paket.harga}
          </Text>
        </View>
      </View>
    </GradientBand>
  );
}

export function NoTagihanCard({ onOpenTagihan }: { onOpenTagihan: () => void }) {
  return (
    <Card corner="cardLarge" style={[styles.card, styles.rowBetween]} testID="no-tagihan-card">
      <View style={styles.noTagihanIcon}>
        <Icon name="check-circle" size={iconSize.card} color={colors.success} />
      </View>
      <Text style={[styles.cardTitle, styles.noTagihanText]}>Tidak ada tagihan yang belum dibayar</Text>
      <Tappable
        onPress={onOpenTagihan}
        round
        face={styles.arrow}
        style={styles.arrowTarget}
        accessibilityRole="button"
        accessibilityLabel="Lihat tagihan"
        testID="no-tagihan-arrow"
      >
        <Icon name="chevron-right" size={ARROW} color={colors.textMuted} />
      </Tappable>
    </Card>
  );
}

export function TagihanCard({ tagihan, onOpenTagihan, onBayar }: { tagihan: TagihanView; onOpenTagihan: () => void; onBayar: () => void }) {
  return (
    <Card corner="cardLarge" style={styles.card} testID="tagihan-card">
      <Tappable
        onPress={onOpenTagihan}
        bare
        style={[styles.rowBetween, styles.cardRow]}
        accessibilityRole="button"
        testID="tagihan-card-header"
      >
        <View style={styles.shrink}>
          <Text style={styles.cardTitle}>Tagihan Bulan Ini</Text>
          <Text style={styles.cardText} testID="tagihan-periode">
            {tagihan.periode}
          </Text>
        </View>
        <Icon name="chevron-right" size={iconSize.card} color={colors.textMuted} />
      </Tappable>
      <Text style={styles.amount} testID="tagihan-total">
        {tagihan.total}
      </Text>
      <Text style={styles.cardText} testID="tagihan-tempo">
        {'Jatuh tempo '}
        <Text style={styles.tempo}>{tagihan.tempo}</Text>
      </Text>
      <ActionButton label="Bayar Sekarang" onPress={onBayar} style={styles.bayar} testID="btn-bayar" />
    </Card>
  );
}

/** One of the four equal tiles under "Menu Cepat": an icon on a pale blue tile above its label. */
export function ShortcutTile({ icon, label, onPress, testID }: { icon: IconName; label: string; onPress: () => void; testID: string }) {
  return (
    <Card onPress={onPress} style={styles.tile} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <View style={styles.tileIcon}>
        <Icon name={icon} size={iconSize.regular} color={colors.action} />
      </View>
      <Text style={styles.tileLabel}>{label}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  bell: {
    width: 44,
    height: 44,
    borderRadius: radius.round,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bellDot: {
    position: 'absolute',
    top: 8,
    right: 9,
    width: 11,
    height: 11,
    borderRadius: radius.round,
    backgroundColor: colors.dangerFill,
    borderWidth: 2,
    borderColor: colors.surface,
  },
  card: { padding: space[4], marginBottom: space[3.5] },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  shrink: { flexShrink: 1 },
  // On a narrow window the pill goes under the title rather than squeeze it (or itself) word by word.
  wrapRow: { flexWrap: 'wrap', gap: space[2] },
  // The press area reaches into the card's padding, so that its tint and its focus ring keep clear of the title.
  cardRow: { borderRadius: radius.tile, padding: space[2], margin: -space[2] },
  cardTitle: { ...type.action, color: colors.text },
  cardText: { ...type.description, color: colors.textMuted, marginTop: space[1.5] },
  paket: { borderRadius: radius.cardLarge, padding: space[4.5], marginBottom: space[3.5] },
  paketTop: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', rowGap: space[2] },
  paketIcon: {
    width: 36,
    height: 36,
    borderRadius: radius.control,
    backgroundColor: colors.onBrand.fill,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: space[2.5],
  },
  paketCaption: { ...type.footnote, ...font.semibold, letterSpacing: 1.2, color: colors.onBrand.textSoft },
  // Beside the caption, towards the gradient's light end: on a darker band.
  billingBadge: {
    marginLeft: space[2],
    paddingHorizontal: space[2],
    paddingVertical: space[0.5],
    borderRadius: radius.round,
    backgroundColor: colors.onBrand.shade,
  },
  billingText: { ...type.micro, letterSpacing: 0.6, color: colors.onBrand.text },
  paketName: { ...type.headlineSmall, color: colors.onBrand.text, marginTop: space[3.5] },
  paketValues: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: space[3],
    marginTop: space[3.5],
    paddingTop: space[3],
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.onBrand.border,
  },
  // Two equal columns, or one above the other where two would not hold their words.
  paketValue: { flexGrow: 1, flexShrink: 1, flexBasis: 120 },
  paketLabel: { ...type.footnote, color: colors.onBrand.textSoft },
  paketValueText: { ...type.action, color: colors.onBrand.text, marginTop: space[0.5] },
  noTagihanIcon: {
    width: 44,
    height: 44,
    borderRadius: radius.round,
    backgroundColor: colors.pill.success.bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noTagihanText: { flex: 1, marginHorizontal: space[3] },
  arrow: { borderRadius: radius.round },
  // The 26 arrow in a box a fingertip hits, reaching into the text's margin and
  // the card's padding so that the arrow stays where it is drawn.
  arrowTarget: { marginHorizontal: -(MIN_TARGET - ARROW) / 2 },
  amount: { ...type.amount, color: colors.text, marginTop: space[3] },
  tempo: { ...font.bold, color: colors.danger },
  bayar: { marginTop: space[3.5] },
  cekGangguan: { marginTop: space[3.5] },
  // Four equal tiles in a row; two by two on a window too narrow for four (a page zoomed to 200 %).
  tile: { flexGrow: 1, flexBasis: 60, alignItems: 'center', paddingVertical: space[3.5], paddingHorizontal: space[1], overflow: 'hidden' },
  tileIcon: {
    width: 44,
    height: 44,
    borderRadius: radius.controlLarge,
    backgroundColor: colors.notice.info.bg,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space[2],
  },
  tileLabel: { ...type.footnote, ...font.medium, color: colors.text, textAlign: 'center' },
});
