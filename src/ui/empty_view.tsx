import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, iconSize, radius, space, type } from '../theme';
import { Icon, type IconName } from './icon';
import { Text } from './text';

export interface EmptyViewProps {
  icon: IconName;
  title: string;
  /** A line under the title. */
  text?: string;
  /** What the customer can do from here (a button), under the texts. */
  action?: ReactNode;
  /** The screen's own padding around it. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A list with nothing in it: the icon in a grey circle, the title, its line and an action. */
export function EmptyView({ icon, title, text, action, style, testID }: EmptyViewProps) {
  return (
    <View style={[styles.empty, style]} testID={testID}>
      <View style={styles.iconCircle}>
        <Icon name={icon} size={iconSize.empty} color={colors.textFaint} />
      </View>
      <Text style={[styles.title, action != null && styles.titleBeforeAction]}>{title}</Text>
      {text ? <Text style={styles.text}>{text}</Text> : null}
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'stretch', justifyContent: 'center', padding: space[8] },
  iconCircle: {
    width: 88,
    height: 88,
    borderRadius: radius.round,
    backgroundColor: colors.neutralSurface,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space[4],
    alignSelf: 'center',
  },
  title: { ...type.cardTitle, color: colors.text, textAlign: 'center' },
  titleBeforeAction: { marginBottom: space[5] },
  text: { ...type.paragraph, color: colors.textMuted, textAlign: 'center', marginTop: space[1.5] },
});
