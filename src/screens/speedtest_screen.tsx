// The provider's hosted speed-test page inside the app, on dark navy.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ScreenProps } from '../navigation';
import { appSettings } from '../settings';
import { colors, font, palette } from '../theme';
import { Icon } from '../ui/icon';
import { WebPageScreen } from '../ui/web_page_screen';

export function SpeedTestScreen({ navigation }: ScreenProps<'SpeedTestScreen'>) {
  return (
    <WebPageScreen
      url={appSettings.speedTestUrl}
      title={
        <View style={styles.title}>
          <Icon name="speedometer" size={20} color={palette.lightBlue} />
          <Text style={styles.titleText} accessibilityRole="header">
            SPEED TEST
          </Text>
        </View>
      }
      onBack={() => navigation.goBack()}
      screenColor={palette.navy}
      pageColor={palette.navy}
      dark
      loadingText="Memuat Speed Test..."
      errorHeading="Gagal Memuat Speed Test"
      testID="speedtest-screen"
    />
  );
}

const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center' },
  titleText: { ...font.bold, color: colors.onBrand.text, fontSize: 17, letterSpacing: 1, marginLeft: 8 },
});
