import { useCallback, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { colors, font, radius, space, type } from '../theme';
import { Text } from './text';

/** How long a message stays up. */
export const MESSAGE_BAR_MS = 4000;

/** A failure in red (the default), or a plain report of what happened on the app's dark neutral. */
export type MessageTone = 'danger' | 'neutral';

interface Shown {
  text: string;
  /** A new message restarts the bar's timer. */
  serial: number;
}

/**
 * The transient bar: red for failed actions, neutral for an action's outcome
 * that is no failure (never red). `bar` goes last inside the screen's root
 * view; `show(text)` puts a failure up for four seconds, `show(text,
 * 'neutral')` a plain message.
 * Placed above a bar of the screen's own at the bottom (a reply field), it
 * leaves the bottom inset to that bar: `insetBottom: false`.
 *
 * A screen reader hears each message as it comes up: the bar sits in a live
 * region that stays in place while no message shows (a region that only
 * appears with its text is not read out), assertive for a failure, polite
 * for a plain report.
 */
export function useMessageBar({ insetBottom = true }: { insetBottom?: boolean } = {}): {
  show: (text: string, tone?: MessageTone) => void;
  bar: ReactElement;
} {
  const [shown, setShown] = useState<Shown | null>(null);
  // Kept after the message is dismissed, so the bar leaves in its own colour.
  const [tone, setTone] = useState<MessageTone>('danger');
  const show = useCallback((text: string, next: MessageTone = 'danger') => {
    setTone(next);
    setShown((prev) => ({ text, serial: (prev?.serial ?? 0) + 1 }));
  }, []);
  const live = tone === 'danger' ? 'assertive' : 'polite';
  const bar = (
    // A strip of no height along the bottom edge: the bar stands on it as it stood on the edge.
    <View style={styles.region} accessibilityLiveRegion={live} testID="message-bar-region">
      <Snackbar
        key={shown?.serial ?? 0}
        visible={shown !== null}
        onDismiss={() => setShown(null)}
        duration={MESSAGE_BAR_MS}
        wrapperStyle={insetBottom ? undefined : styles.noInset}
        style={[styles.bar, tone === 'neutral' && styles.neutral]}
        // The bar's own region says the same as the one it appears in.
        accessibilityLiveRegion={live}
        testID="message-bar"
      >
        <Text style={styles.text}>{shown?.text ?? ''}</Text>
      </Snackbar>
    </View>
  );
  return { show, bar };
}

const styles = StyleSheet.create({
  region: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: { backgroundColor: colors.dangerFill, borderRadius: radius.tile },
  neutral: { backgroundColor: colors.text },
  noInset: { paddingBottom: space[0] },
  text: { ...type.body, ...font.medium, color: colors.onBrand.text },
});
