import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { colors, shadows } from '../theme';
import { Icon } from './icon';

// Drawn at most 140 points wide: the display sizes (@2x, @3x for denser screens), not the 1024-pixel original.
const logo = require('../../assets/images/logo_display.png');

/**
 * The app's logo in a rounded square with a soft shadow. When the image cannot
 * be loaded the square shows a white Wi-Fi mark on deep indigo instead.
 */
export function LogoBox({
  size,
  testID = 'logo-box',
  fallbackColor = colors.brand,
}: {
  size: number;
  testID?: string;
  /** Background of the fallback square (the about screen's is navy). */
  fallbackColor?: string;
}) {
  const [failed, setFailed] = useState(false);
  // Rounded in proportion to its size (the login's large and small logo and the about screen's alike).
  const corner = size * 0.24;
  return (
    <View
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel="Logo MyKelvora"
      style={[styles.shadow, { width: size, height: size, borderRadius: corner }]}
    >
      <View style={[styles.clip, { borderRadius: corner }]}>
        {failed ? (
          <View style={[styles.fallback, { backgroundColor: fallbackColor }]} testID={`${testID}-fallback`}>
            <Icon name="wifi" size={size * 0.45} color={colors.onBrand.text} />
          </View>
        ) : (
          <Image source={logo} resizeMode="cover" style={styles.image} onError={() => setFailed(true)} testID={`${testID}-image`} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: { boxShadow: shadows.logo, backgroundColor: colors.brand },
  clip: { flex: 1, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
