import { useEffect, useRef, type RefObject } from 'react';

/**
 * Whether the screen is still shown. A screen checks it after every wait, so a
 * result that arrives after the screen has closed changes nothing.
 */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
