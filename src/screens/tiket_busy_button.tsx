// A button of the ticket screens that sends something: while it is busy it
// shows a small white spinner in place of its content and takes no taps.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors } from '../theme';
import { Tappable } from '../ui/tappable';

export interface BusyButtonProps {
  busy: boolean;
  onPress: () => void;
  label: string;
  style: StyleProp<ViewStyle>;
  round?: boolean;
  spinnerSize: number;
  testID: string;
  children: ReactNode;
}

export function BusyButton({ busy, onPress, label, style, round, spinnerSize, testID, children }: BusyButtonProps) {
  return (
    <Tappable
      onPress={onPress}
      disabled={busy}
      round={round}
      style={style}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      testID={testID}
    >
      {busy ? <ActivityIndicator size={spinnerSize} color={colors.onBrand.text} testID={`${testID}-progress`} /> : children}
    </Tappable>
  );
}
