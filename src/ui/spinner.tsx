import { StyleSheet, View, type ColorValue } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { space } from '../theme';

/** The centred activity indicator a screen shows while it loads. */
export function Spinner({ color, testID = 'loading-spinner' }: { color?: ColorValue; testID?: string }) {
  return (
    <View style={styles.centre} testID={testID}>
      <ActivityIndicator size="large" color={color as string | undefined} accessibilityLabel="Memuat" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space[6] },
});
