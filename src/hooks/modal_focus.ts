// Android: a Modal is a window of its own, and TalkBack and a hardware
// keyboard move inside it by themselves; the system's back closes it through
// onRequestClose. Nothing to add.
import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface ModalFocus {
  /** Call when the modal is fully shown (Modal's onShow). */
  shown: () => void;
  /** Call when the modal has fully gone (Modal's onDismiss). */
  gone: () => void;
}

const nothing = () => undefined;

/** `layer`: the modal's outermost view, what the focus is kept in; `fallback`: where it goes when no control opened the modal. */
export function useModalFocus(_visible: boolean, _layer: RefObject<View | null>, _fallback?: RefObject<View | null>): ModalFocus {
  return { shown: nothing, gone: nothing };
}
