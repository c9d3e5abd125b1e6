// Android: whether the customer turned animations off for the whole phone
// (Settings, Accessibility, "Remove animations"). Read once as the app starts
// and followed from then on, so that every sheet and dialog knows it before
// it opens.
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

let reduced = false;
// A change the system reported is newer than the first read, whenever that answers.
let changed = false;
const listeners = new Set<() => void>();

function set(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  listeners.forEach((listener) => listener());
}

void AccessibilityInfo.isReduceMotionEnabled().then(
  (value) => {
    if (!changed) set(value);
  },
  () => undefined,
);
AccessibilityInfo.addEventListener('reduceMotionChanged', (value: boolean) => {
  changed = true;
  set(value);
});

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether sheets and dialogs come and go without fading or sliding. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, () => reduced);
}
