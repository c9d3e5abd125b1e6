import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, font } from '../theme';
import { Icon } from './icon';

/** The information banner: an info icon and its text on a light blue card. */
export function InfoBanner({ children, testID }: { children: string; testID?: string }) {
  return (
    <View style={styles.banner} testID={testID}>
      <Icon name="information-outline" size={20} color={colors.action} style={styles.icon} />
      <Text style={styles.text}>{children}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 12,
    borderRadius: 14,
    backgroundColor: colors.info.bg,
    borderWidth: 1,
    borderColor: colors.info.border,
  },
  icon: { marginRight: 10, marginTop: 1 },
  text: { ...font.regular, flex: 1, fontSize: 13, lineHeight: 19, color: colors.info.text },
});
