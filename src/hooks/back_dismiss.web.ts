// Web: the browser's back closes an open sheet or dialog that may be
// dismissed, which counts as dismissing it. While it is open it holds a
// history entry of its own (the same address, the stack's own entry state
// kept); the browser's back leaves that entry and the layer closes. Closed in
// the app instead, it gives its entry back, so the browser's back is never
// spent on a layer that has gone and the history and the screens agree.
import { useEffect, useLayoutEffect, useRef } from 'react';

interface LayerState {
  kelvoraLayer?: number;
}

let serial = 0;
let entryGiven: Promise<void> = Promise.resolve();

const currentLayer = () => (window.history.state as LayerState | null)?.kelvoraLayer;

export function useBackDismiss(open: boolean, dismiss: () => void): void {
  const latest = useRef(dismiss);
  useLayoutEffect(() => {
    latest.current = dismiss;
  });
  useEffect(() => {
    if (!open) return;
    const id = ++serial;
    window.history.pushState({ ...(window.history.state as object | null), kelvoraLayer: id }, '');
    let leftByBack = false;
    const onPop = () => {
      if (currentLayer() === id) return;
      leftByBack = true;
      window.removeEventListener('popstate', onPop);
      latest.current();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      if (leftByBack || currentLayer() !== id) return;
      entryGiven = new Promise((resolve) => {
        const given = () => {
          window.removeEventListener('popstate', given);
          resolve();
        };
        window.addEventListener('popstate', given);
        window.history.back();
      });
    };
  }, [open]);
}

/** The browser's back reaches a layer in the screen's own tree as any layer (useBackDismiss): nothing to add. */
export function useInTreeBack(_open: boolean, _close: () => void): void {}

/**
 * Resolves once the layer closed last has given its history entry back: a
 * screen that a sheet's button opens waits for it, so that the new screen's
 * entry is not the one taken back.
 */
export async function afterLayerClosed(): Promise<void> {
  // The layer's closing is drawn first (and its entry handed back then); the task after it sees that.
  await new Promise((drawn) => setTimeout(drawn, 0));
  await entryGiven;
}
