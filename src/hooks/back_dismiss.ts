// Android: a sheet or dialog that may be dismissed closes on the system's back
// action through its own Modal (onRequestClose); nothing to add.
export function useBackDismiss(_open: boolean, _dismiss: () => void): void {}

/** Resolves once a layer closed in the app has given its history entry back (at once on Android). */
export function afterLayerClosed(): Promise<void> {
  return Promise.resolve();
}
