// Android: a sheet or dialog that may be dismissed closes on the system's back
// action through its own Modal (onRequestClose); nothing to add. A layer drawn
// in the screen's own tree has no Modal to take the back: it takes it itself.
import { useEffect, useEffectEvent } from 'react';
import { BackHandler } from 'react-native';

export function useBackDismiss(_open: boolean, _dismiss: () => void): void {}

/**
 * While a layer drawn in the screen's own tree is open, the system's back goes
 * to it (`close`, which dismisses it where it may be dismissed) and never to
 * the screen beneath, as a Modal's window keeps it.
 */
export function useInTreeBack(open: boolean, close: () => void): void {
  const onBack = useEffectEvent(() => {
    close();
    return true;
  });
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => onBack());
    return () => subscription.remove();
  }, [open]);
}

/** Resolves once a layer closed in the app has given its history entry back (at once on Android). */
export function afterLayerClosed(): Promise<void> {
  return Promise.resolve();
}
