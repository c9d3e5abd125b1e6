import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Pushing a screen with something to do once it has closed. The returned
 * `openThen(push, then)` runs `push` (which pushes a screen on top of this
 * one) and runs `then` once this screen is back on top, however the pushed
 * screen was left: its own button, the back action or a gesture. `then` runs
 * once per push; a push without `then` cancels one that is still waiting.
 */
export function useOnReturn(): (push: () => void, then?: () => void) => void {
  const navigation = useNavigation();
  const pending = useRef<(() => void) | null>(null);

  // This screen (or the stack screen holding this tab) regains focus exactly
  // when the screen pushed from it has been popped.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        const next = pending.current;
        pending.current = null;
        next?.();
      }),
    [navigation],
  );

  return useCallback((push: () => void, then?: () => void) => {
    pending.current = then ?? null;
    push();
  }, []);
}
