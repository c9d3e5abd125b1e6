// The dashboard's cards: the bell, the service status, the package, the bill
// (or the note that nothing is due) and the shortcut tiles.
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { formatBulanTahun, formatRupiah, formatTanggal } from '../format';
import { member, type JsonObject } from '../json';
import { colors, font, gradients, palette, shadows } from '../theme';
import { Icon, type IconName } from '../ui/icon';
import { GradientBand } from '../ui/screen';
import { StatusPill } from '../ui/status_pill';
import { Tappable } from '../ui/tappable';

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
      <Icon name="bell-outline" size={24} color={palette.indigo} />
      {unread ? <View style={styles.bellDot} testID="notif-dot" /> : null}
    </Tappable>
  );
}

export function StatusLayananCard({ text, online }: { text: string; online: boolean }) {
  return (
    <View style={[styles.card, styles.raised]} testID="status-layanan-card">
      <View style={styles.rowBetween}>
        <Text style={styles.cardTitle}>Status Layanan</Text>
        <StatusPill label={text} tone={online ? 'success' : 'danger'} testID="status-layanan-badge" />
      </View>
      <Text style={styles.cardText}>
        {online
          ? 'Layanan internet Anda aktif dan dapat digunakan normal.'
          : 'Perangkat Anda sedang tidak terhubung. Hubungi CS jika ini tidak sesuai.'}
      </Text>
    </View>
  );
}

export function PaketCard(props: { namaPaket: string; noLayanan: string; harga: string; billing: string | undefined }) {
  return (
    <GradientBand colors={gradients.card} style={styles.paket} inset={false} testID="paket-card">
      <View style={styles.paketTop}>
        <View style={styles.paketIcon}>
          <Icon name="wifi" size={22} color={colors.onBrand.text} />
        </View>
        <Text style={styles.paketCaption}>PAKET ANDA</Text>
        {props.billing ? (
          <View style={styles.billingBadge} testID="billing-badge">
            <Text style={styles.billingText}>{props.billing.toUpperCase()}</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.paketName} testID="paket-nama">
        {props.namaPaket}
      </Text>
      <View style={styles.paketValues}>
        <View style={styles.paketValue}>
          <Text style={styles.paketLabel}>No. Layanan</Text>
          <Text style={styles.paketValueText} testID="paket-nolayanan">
            {props.noLayanan}
          </Text>
        </View>
        <View style={styles.paketValue}>
          <Text style={styles.paketLabel}>Harga/bulan</Text>
          <Text style={styles.paketValueText} testID="paket-harga">
            {props.harga}
          </Text>
        </View>
      </View>
    </GradientBand>
  );
}

export function NoTagihanCard({ onOpenTagihan }: { onOpenTagihan: () => void }) {
  return (
    <View style={[styles.card, styles.rowBetween]} testID="no-tagihan-card">
      <View style={styles.noTagihanIcon}>
        <Icon name="check-circle" size={26} color={colors.success} />
      </View>
      <Text style={[styles.cardTitle, styles.noTagihanText]}>Tidak ada tagihan yang belum dibayar</Text>
      <Tappable
        onPress={onOpenTagihan}
        round
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel="Lihat tagihan"
        testID="no-tagihan-arrow"
      >
        <Icon name="chevron-right" size={26} color={colors.textMuted} />
      </Tappable>
    </View>
  );
}

export function TagihanCard({ bill, onOpenTagihan, onBayar }: { bill: JsonObject; onOpenTagihan: () => void; onBayar: () => void }) {
  return (
    <View style={styles.card} testID="tagihan-card">
      <Tappable
        onPress={onOpenTagihan}
        bare
        style={[styles.rowBetween, styles.cardRow]}
        accessibilityRole="button"
        testID="tagihan-card-header"
      >
        <View>
          <Text style={styles.cardTitle}>Tagihan Bulan Ini</Text>
          <Text style={styles.cardText} testID="tagihan-periode">
            {formatBulanTahun(member(bill, 'tglterbit'))}
          </Text>
        </View>
        <Icon name="chevron-right" size={26} color={colors.textMuted} />
      </Tappable>
      <Text style={styles.amount} testID="tagihan-total">
        {formatRupiah(member(bill, 'total'))}
      </Text>
      <Text style={styles.cardText} testID="tagihan-tempo">
        {'Jatuh tempo '}
        <Text style={styles.tempo}>{formatTanggal(member(bill, 'tgltempo'))}</Text>
      </Text>
      <Button
        mode="contained"
        onPress={onBayar}
        style={styles.bayar}
        contentStyle={styles.bayarContent}
        labelStyle={styles.bayarLabel}
        accessibilityLabel="Bayar Sekarang"
        testID="btn-bayar"
      >
        Bayar Sekarang
      </Button>
    </View>
  );
}

export function MenuItem({ icon, label, onPress, testID }: { icon: IconName; label: string; onPress: () => void; testID: string }) {
  return (
    <Tappable onPress={onPress} style={styles.menuItem} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <View style={styles.menuIcon}>
        <Icon name={icon} size={24} color={colors.action} />
      </View>
      <Text style={styles.menuLabel} numberOfLines={1}>
        {label}
      </Text>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  bell: {
    width: 44,
    height: 44,
    borderRadius: 22,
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
    borderRadius: 6,
    backgroundColor: colors.danger,
    borderWidth: 2,
    borderColor: colors.surface,
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 18,
    padding: 16,
    marginBottom: 14,
    boxShadow: shadows.card,
  },
  raised: { boxShadow: shadows.raised },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardRow: { borderRadius: 10 },
  cardTitle: { ...font.semibold, fontSize: 15, color: colors.text },
  cardText: { ...font.regular, fontSize: 13, lineHeight: 19, color: colors.textMuted, marginTop: 6 },
  paket: { borderRadius: 18, padding: 18, marginBottom: 14 },
  paketTop: { flexDirection: 'row', alignItems: 'center' },
  paketIcon: {
    width: 36,
    height: 36,
    borderRadius: 12,
    backgroundColor: colors.onBrand.fill,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  paketCaption: { ...font.semibold, fontSize: 12, letterSpacing: 1.2, color: colors.onBrand.textSoft },
  billingBadge: {
    marginLeft: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
    backgroundColor: colors.onBrand.fill,
  },
  billingText: { ...font.bold, fontSize: 10, letterSpacing: 0.6, color: colors.onBrand.text },
  paketName: { ...font.bold, fontSize: 20, color: colors.onBrand.text, marginTop: 14 },
  paketValues: {
    flexDirection: 'row',
    marginTop: 14,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.onBrand.border,
  },
  paketValue: { flex: 1 },
  paketLabel: { ...font.regular, fontSize: 12, color: colors.onBrand.textSoft },
  paketValueText: { ...font.semibold, fontSize: 15, color: colors.onBrand.text, marginTop: 2 },
  noTagihanIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.pill.success.bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noTagihanText: { flex: 1, marginHorizontal: 12 },
  amount: { ...font.extrabold, fontSize: 28, color: colors.text, marginTop: 12 },
  tempo: { ...font.bold, color: colors.danger },
  bayar: { marginTop: 14, borderRadius: 12 },
  bayarContent: { height: 46 },
  bayarLabel: { ...font.bold, fontSize: 15 },
  menuItem: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 16,
    paddingVertical: 14,
    paddingHorizontal: 4,
    boxShadow: shadows.card,
    overflow: 'hidden',
  },
  menuIcon: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: colors.notice.info.bg,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  menuLabel: { ...font.medium, fontSize: 12, color: colors.text },
});
