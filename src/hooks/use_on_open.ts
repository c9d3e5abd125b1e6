import { useEffect, useEffectEvent } from 'react';

import { useMounted } from './use_mounted';

/**
 * Something a screen asks once, as it opens, and acts on: `ask` starts when
 * the screen is first shown, and `then` gets the answer only while the screen
 * is still shown. Unlike a load, nothing is drawn from it: no loading state,
 * no failure text, no reload. An ask that fails hands nothing on; a screen for
 * which a failure means something turns it into an answer itself.
 */
export function useOnOpen<T>(ask: () => Promise<T>, then: (answer: T) => void): void {
  const mounted = useMounted();
  const answered = useEffectEvent((answer: T) => {
    if (mounted.current) then(answer);
  });
  const start = useEffectEvent(() => {
    ask().then(answered, () => undefined);
  });
  useEffect(() => {
    start();
  }, []);
}
