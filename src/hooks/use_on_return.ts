import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useEffectEvent, useRef } from 'react';

import type { AppNavigation, HandBackTo, HandedBack } from '../navigation';

/** What a screen does when a result is handed back to it, by the result's name. */
export type OnHandedBack = { [Name in keyof HandedBack]?: () => void };

/** Each result handed back carries a stamp of its own, so that two alike are told apart. */
let stamps = 0;

/**
 * Closes a screen by handing a result back to the screen below it, `to` (the
 * one that opened it, or on the web build the one an address opened it over):
 * that screen's `useOnReturn` runs what it does on that result, once.
 */
export function handBack(navigation: Pick<AppNavigation, 'popTo'>, to: HandBackTo, result: keyof HandedBack): void {
  const params: HandedBack = { [result]: ++stamps };
  navigation.popTo(to, params, { merge: true });
}

/**
 * What a screen does once a screen it pushed has closed. The returned
 * `openThen(push, then)` runs `push` (which pushes a screen on top of this
 * one) and runs `then` once this screen is back on top, however the pushed
 * screen was left: its own button, the back action or a gesture. `then` runs
 * once per push; a push without `then` cancels one that is still waiting.
 *
 * `onHandedBack` answers the results a closing screen hands back (`handBack`),
 * each once, whoever pushed that screen; a screen left with the back action
 * hands back nothing. The results this screen already had when it opened are
 * no news.
 */
export function useOnReturn(onHandedBack: OnHandedBack = {}): (push: () => void, then?: () => void) => void {
  const navigation = useNavigation();
  const route = useRoute();
  const pending = useRef<(() => void) | null>(null);
  const seen = useRef((route.params ?? {}) as HandedBack);

  const returned = useEffectEvent(() => {
    const next = pending.current;
    pending.current = null;
    next?.();
    const now = (navigation.getState()?.routes.find((r) => r.key === route.key)?.params ?? {}) as HandedBack;
    const before = seen.current;
    seen.current = now;
    for (const name of Object.keys(onHandedBack) as (keyof HandedBack)[]) {
      if (now[name] !== undefined && now[name] !== before[name]) onHandedBack[name]?.();
    }
  });

  // This screen (or the stack screen holding this tab) regains focus exactly
  // when the screen pushed from it has been popped.
  useEffect(() => navigation.addListener('focus', () => returned()), [navigation]);

  return useCallback((push: () => void, then?: () => void) => {
    pending.current = then ?? null;
    push();
  }, []);
}
