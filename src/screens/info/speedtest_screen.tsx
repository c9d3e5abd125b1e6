// The provider's hosted speed-test page inside the app, on the page's own dark
// navy (a colour of this page's design, with the brand's light blue for its mark).
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../navigation';
import { appSettings } from '../../settings';
import { colors, iconSize, space, type } from '../../theme';
import { Icon } from '../../ui/icon';
import { Text } from '../../ui/text';
import { WebPageScreen } from '../../ui/web_page_screen';

export function SpeedTestScreen({ navigation }: ScreenProps<'SpeedTestScreen'>) {
  return (
    <WebPageScreen
      url={appSettings.speedTestUrl}
      title={
        <View style={styles.title}>
          <Icon name="speedometer" size={iconSize.tile} color={colors.darkPage.mark} />
          <Text style={styles.titleText} accessibilityRole="header">
            SPEED TEST
          </Text>
        </View>
      }
      onBack={() => navigation.goBack()}
      screenColor={colors.darkPage.background}
      pageColor={colors.darkPage.background}
      dark
      loadingText="Memuat Speed Test..."
      errorHeading="Gagal Memuat Speed Test"
      testID="speedtest-screen"
    />
  );
}

const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center' },
  titleText: { ...type.cardTitle, color: colors.onBrand.text, letterSpacing: 1, marginLeft: space[2] },
});
