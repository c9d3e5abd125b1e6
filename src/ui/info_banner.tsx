import { StyleSheet, View } from 'react-native';

import { colors, iconSize, radius, space, type } from '../theme';
import { Icon } from './icon';
import { Text } from './text';

/** The information banner: an info icon and its text on a light blue card. */
export function InfoBanner({ children, testID }: { children: string; testID?: string }) {
  return (
    <View style={styles.banner} testID={testID}>
      <Icon name="information-outline" size={iconSize.tile} color={colors.action} style={styles.icon} />
      <Text style={styles.text}>{children}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginHorizontal: space[4],
    marginBottom: space[3],
    padding: space[3],
    borderRadius: radius.controlLarge,
    backgroundColor: colors.info.bg,
    borderWidth: 1,
    borderColor: colors.info.border,
  },
  icon: { marginRight: space[2.5], marginTop: space.px },
  text: { ...type.description, flex: 1, color: colors.info.text },
});
