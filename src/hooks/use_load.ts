import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { failureText } from '../services/failure_text';
import { useMounted } from './use_mounted';

export interface LoadOptions<T> {
  /**
   * The screen's own sentence for a failure that is not the billing server's
   * (an ApiException shows its own message). `null`: a failed load shows no
   * message and leaves the data on screen as it was.
   */
  failure: string | null;
  /** The data before the first load has finished. */
  initial: T;
  /** Runs after each load whose result the screen shows, with that result. */
  onLoaded?: (data: T) => void;
}

export interface Load<T> {
  /** A load started by `reload` (or the first one) is running: the screen shows its spinner. */
  loading: boolean;
  /** A load started by `refresh` is running: the content stays under the refresh indicator. */
  refreshing: boolean;
  /** The failure text of the last load; null after a load that succeeded or is still running. */
  error: string | null;
  /** What the last successful load brought (the initial data before that). */
  data: T;
  /** Loads again in the loading state ("Coba Lagi", a refresh control). */
  reload: () => void;
  /** Loads again with the content kept on screen (pull-to-refresh); ends when the load does. */
  refresh: () => Promise<void>;
}

/**
 * One load of a screen's data. The screen opens in the loading state and the
 * load starts at once. Only the latest load may change the screen: one that
 * was overtaken by a newer one, or that ends after the screen has closed,
 * changes nothing. No result is kept between screens and nothing is retried.
 */
export function useLoad<T>(load: () => Promise<T>, options: LoadOptions<T>): Load<T> {
  const mounted = useMounted();
  const serial = useRef(0);
  const [state, setState] = useState<{ loading: boolean; refreshing: boolean; error: string | null; data: T }>({
    loading: true,
    refreshing: false,
    error: null,
    data: options.initial,
  });

  const run = async (mine: number): Promise<void> => {
    const current = () => mounted.current && mine === serial.current;
    try {
      const data = await load();
      if (!current()) return;
      setState({ loading: false, refreshing: false, error: null, data });
      options.onLoaded?.(data);
    } catch (e) {
      if (!current()) return;
      const error = options.failure === null ? null : failureText(e, options.failure);
      // The data of an earlier load stays, hidden behind the error view where there is one.
      setState((s) => ({ ...s, loading: false, refreshing: false, error }));
    }
  };

  const reload = () => {
    const mine = ++serial.current;
    setState((s) => ({ ...s, loading: true, refreshing: false, error: null }));
    void run(mine);
  };

  const refresh = () => {
    const mine = ++serial.current;
    setState((s) => ({ ...s, refreshing: true }));
    return run(mine);
  };

  const first = useEffectEvent(() => void run(++serial.current));
  useEffect(() => {
    first();
  }, []);

  return { ...state, reload, refresh };
}
