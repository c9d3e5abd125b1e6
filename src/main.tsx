import { Text, View } from 'react-native';

// Placeholder until the app shell lands: the entry shows the app's name.
function KelvoraNetworkApp() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>MyKelvora</Text>
    </View>
  );
}

export function main() {
  return KelvoraNetworkApp;
}
