import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { font, gradients, palette } from '../theme';

export interface GradientHeaderProps {
  title: ReactNode;
  /** Shows a back arrow that calls this. */
  onBack?: () => void;
  /** Controls at the right end of the title row. */
  right?: ReactNode;
  /** Content below the title row, on the gradient. */
  children?: ReactNode;
  colors?: readonly [string, string, ...string[]];
  testID?: string;
}

/** The brand gradient across the top of a screen: back arrow, centred title, optional controls. */
export function GradientHeader({ title, onBack, right, children, colors = gradients.horizontal, testID }: GradientHeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient
      colors={colors}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.header, { paddingTop: insets.top + 4 }]}
      testID={testID}
    >
      <View style={styles.row}>
        <View style={styles.side}>
          {onBack ? (
            <IconButton
              icon="arrow-left"
              iconColor={palette.white}
              onPress={onBack}
              accessibilityLabel="Kembali"
              testID="header-back"
            />
          ) : null}
        </View>
        <View style={styles.titleBox}>
          {typeof title === 'string' ? (
            <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
              {title}
            </Text>
          ) : (
            title
          )}
        </View>
        <View style={[styles.side, styles.right]}>{right}</View>
      </View>
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  header: { paddingBottom: 8, paddingHorizontal: 4 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52 },
  side: { width: 56, alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  titleBox: { flex: 1, alignItems: 'center' },
  title: { ...font.bold, color: palette.white, fontSize: 18 },
});
