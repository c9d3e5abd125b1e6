import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppNavigation } from '../navigation';
import { colors, font } from '../theme';
import { Screen } from './screen';

/**
 * A screen whose content is still to come: its title in the header (with a
 * back control when something lies beneath) and the title again in the middle.
 */
export function PlaceholderScreen({ title, testID }: { title: string; testID: string }) {
  const navigation = useAppNavigation();
  const onBack = navigation.canGoBack() ? () => navigation.goBack() : undefined;
  return (
    <Screen header={{ variant: 'gradient', title, onBack }} testID={testID}>
      <View style={styles.centre}>
        <Text style={styles.title}>{title}</Text>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { ...font.bold, fontSize: 22, color: colors.text },
});
