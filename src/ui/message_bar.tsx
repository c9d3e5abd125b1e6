import { useCallback, useState, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { colors, font, radius, space, type } from '../theme';

/** How long a message stays up. */
export const MESSAGE_BAR_MS = 4000;

interface Shown {
  text: string;
  /** A new message restarts the bar's timer. */
  serial: number;
}

/**
 * The red transient bar for failed actions. `bar` goes last inside the
 * screen's root view; `show(text)` puts a message up for four seconds.
 * Placed above a bar of the screen's own at the bottom (a reply field), it
 * leaves the bottom inset to that bar: `insetBottom: false`.
 */
export function useMessageBar({ insetBottom = true }: { insetBottom?: boolean } = {}): {
  show: (text: string) => void;
  bar: ReactElement;
} {
  const [shown, setShown] = useState<Shown | null>(null);
  const show = useCallback((text: string) => {
    setShown((prev) => ({ text, serial: (prev?.serial ?? 0) + 1 }));
  }, []);
  const bar = (
    <Snackbar
      key={shown?.serial ?? 0}
      visible={shown !== null}
      onDismiss={() => setShown(null)}
      duration={MESSAGE_BAR_MS}
      wrapperStyle={insetBottom ? undefined : styles.noInset}
      style={styles.bar}
      testID="message-bar"
    >
      <Text style={styles.text}>{shown?.text ?? ''}</Text>
    </Snackbar>
  );
  return { show, bar };
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.danger, borderRadius: radius.tile },
  noInset: { paddingBottom: space[0] },
  text: { ...type.body, ...font.medium, color: colors.onBrand.text },
});
