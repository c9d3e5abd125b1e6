// The login screen's forgotten-password sheet: the portal for customers who
// never changed their password, customer service for those who did.
import { StyleSheet, View } from 'react-native';

import { colors, font, iconSize, radius, space, type } from '../../theme';
import { ActionButton } from '../../ui/action_button';
import { Icon, type IconName } from '../../ui/icon';
import { sectionHeading } from '../../ui/headings';
import { Text } from '../../ui/text';
import { sheetStyles } from './sheet_styles';

const helpTones = {
  blue: { color: colors.action, heading: colors.info.text, card: { backgroundColor: colors.info.bg, borderColor: colors.info.border } },
  amber: {
    color: colors.warning,
    heading: colors.caution.text,
    card: { backgroundColor: colors.caution.bg, borderColor: colors.caution.border },
  },
} as const;

/** One case of the forgotten-password sheet: what applies and the button that helps. */
function HelpCard(props: {
  tone: keyof typeof helpTones;
  icon: IconName;
  heading: string;
  text: string;
  action: string;
  actionIcon: IconName;
  onPress: () => void;
  testID: string;
}) {
  const tone = helpTones[props.tone];
  return (
    <View style={[styles.card, tone.card]}>
      <View style={styles.head}>
        <Icon name={props.icon} size={iconSize.row} color={tone.color} />
        <Text style={[styles.heading, { color: tone.heading }]}>{props.heading}</Text>
      </View>
      <Text style={styles.text}>{props.text}</Text>
      <ActionButton
        label={props.action}
        onPress={props.onPress}
        size="compact"
        icon={props.actionIcon}
        color={tone.color}
        style={styles.button}
        testID={props.testID}
      />
    </View>
  );
}

/** Two ways out of a forgotten password: the portal for first-timers, customer service otherwise. */
export function LupaPasswordSheet({ onOpenPortal, onWhatsApp }: { onOpenPortal: () => void; onWhatsApp: () => void }) {
  return (
    <View>
      <Text style={sheetStyles.title} {...sectionHeading}>
        Lupa Password?
      </Text>
      <Text style={sheetStyles.subtitle}>Pilih sesuai situasi Anda, supaya kami bisa bantu dengan cara yang tepat</Text>
      <HelpCard
        tone="blue"
        icon="information"
        heading="Belum pernah ganti password"
        text="Login menggunakan nomor HP Anda — otomatis akan diarahkan untuk membuat password baru."
        action="Buka Portal Web"
        actionIcon="open-in-new"
        onPress={onOpenPortal}
        testID="btn-buka-portal"
      />
      <HelpCard
        tone="amber"
        icon="alert"
        heading="Sudah pernah ganti, tapi lupa"
        text="Portal web belum bisa reset password sendiri untuk kasus ini. Tim CS kami akan bantu reset secara manual."
        action="Hubungi via WhatsApp"
        actionIcon="chat-outline"
        onPress={onWhatsApp}
        testID="btn-wa-lupa-password"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.cardLarge, padding: space[4], borderWidth: 1, marginBottom: space[3] },
  head: { flexDirection: 'row', alignItems: 'center', gap: space[2] },
  heading: { ...type.action, ...font.bold, flex: 1 },
  text: { ...type.description, color: colors.textSecondary, marginTop: space[2] },
  button: { marginTop: space[3], alignSelf: 'flex-start' },
});
