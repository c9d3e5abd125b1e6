import { useLayoutEffect, useRef, useState } from 'react';

import { ApiException } from '../services/api_exception';
import { failureText } from '../services/failure_text';
import { useMounted } from './use_mounted';

export interface ActionOptions<A extends unknown[], T> {
  /** What the screen does with the result, while it is still shown. */
  onDone?: (result: T, ...args: A) => void;
  /**
   * Where a failure goes, while the screen is still shown: usually the message
   * bar (`toMessageBar`); without it the failure is swallowed, as for the
   * steps whose failures the screen keeps silent.
   */
  onFailure?: (error: unknown) => void;
  /**
   * At most one run at a time (the default): a press while one runs does
   * nothing. Off where a second request may go while the first is on its way.
   */
  singleFlight?: boolean;
}

export interface Action<A extends unknown[]> {
  /** Starts the action (a press handler: it returns at once). */
  run: (...args: A) => void;
  /** A run is on its way: the button shows its spinner. */
  busy: boolean;
}

/**
 * One thing a screen sends when the customer presses something: busy while it
 * runs, the result and the failure handed on only while the screen is still
 * shown, nothing set after it has closed. The work (run) sends and returns
 * what the screen needs; `onDone` and `onFailure` change the screen.
 */
export function useAction<A extends unknown[], T>(run: (...args: A) => Promise<T>, options: ActionOptions<A, T> = {}): Action<A> {
  const mounted = useMounted();
  const running = useRef(0);
  const [busy, setBusy] = useState(false);
  // The handlers of the latest render, so a result lands on the screen as it is now.
  const latest = useRef({ run, options });
  useLayoutEffect(() => {
    latest.current = { run, options };
  });

  const start = (...args: A) => {
    const { singleFlight = true } = latest.current.options;
    if (singleFlight && running.current > 0) return;
    running.current += 1;
    setBusy(true);
    void (async () => {
      try {
        const result = await latest.current.run(...args);
        if (mounted.current) latest.current.options.onDone?.(result, ...args);
      } catch (e) {
        if (mounted.current) latest.current.options.onFailure?.(e);
      } finally {
        running.current -= 1;
        if (mounted.current && running.current === 0) setBusy(false);
      }
    })();
  };
  return { run: start, busy };
}

/**
 * A failure as the red message bar shows it: the billing server's sentence,
 * else the screen's own. With `null` for the sentence, only the billing
 * server's refusals are shown and any other failure is kept silent.
 */
export function toMessageBar(show: (text: string) => void, fixedSentence: string | null): (error: unknown) => void {
  return (error) => {
    if (fixedSentence !== null) show(failureText(error, fixedSentence));
    else if (error instanceof ApiException) show(error.message);
  };
}
