import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { font, palette } from '../theme';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface ErrorViewProps {
  message: string;
  /** Shows "Coba Lagi", which calls this. */
  onRetry?: () => void;
  /** A heading above the message. */
  title?: string;
  icon?: IconName;
  /** Light texts for a dark screen. */
  onDark?: boolean;
  testID?: string;
}

/** A failed load: an icon, the failure's text and, where the screen offers it, "Coba Lagi". */
export function ErrorView({ message, onRetry, title, icon = 'alert-circle-outline', onDark = false, testID = 'error-view' }: ErrorViewProps) {
  return (
    <View style={styles.centre} testID={testID}>
      <View style={styles.badge}>
        <MaterialCommunityIcons name={icon} size={40} color={palette.danger} />
      </View>
      {title ? <Text style={[styles.title, onDark && styles.titleOnDark]}>{title}</Text> : null}
      <Text style={[styles.message, onDark && styles.messageOnDark]}>{message}</Text>
      {onRetry ? (
        <Button
          mode="contained"
          icon="refresh"
          onPress={onRetry}
          style={styles.button}
          testID="retry-button"
          accessibilityLabel="Coba Lagi"
        >
          Coba Lagi
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  badge: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: 'rgba(220, 38, 38, 0.1)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  title: { ...font.bold, fontSize: 18, color: '#111827', textAlign: 'center', marginBottom: 8 },
  message: { ...font.regular, fontSize: 14, lineHeight: 21, color: palette.grey, textAlign: 'center' },
  titleOnDark: { color: palette.white },
  messageOnDark: { color: 'rgba(255, 255, 255, 0.75)' },
  button: { marginTop: 20, borderRadius: 12 },
});
