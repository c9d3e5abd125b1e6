import { StyleSheet, Text, View } from 'react-native';

// Placeholder until the screen is built: only its title.
export function TentangScreen() {
  return (
    <View style={styles.root}>
      <Text accessibilityRole="header">Tentang MyKelvora</Text>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
