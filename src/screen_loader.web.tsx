// How the route table gets the screens that follow the first one (web build).
// They come as one chunk of their own (later_screens.ts), so the page's first
// script holds only the gate and the login screen. The chunk is fetched once
// the first screen is drawn (loadLaterScreens), so that moving on from it
// does not wait for the network; a screen shown before the chunk is in
// (a start with a session, a reload at /tagihan/INV…) fetches it itself and
// shows a waiting page until it is: the gate's page during the start, so the
// start draws no blank frame, and a spinner on the page after it. The screen
// is drawn as soon as the chunk is in, in the same commit as any other
// update (no Suspense boundary, whose reveal React holds back by up to 300
// ms). When the chunk cannot be fetched, the screen says so with "Coba Lagi",
// which fetches it again.
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LATER_SCREENS, LaterScreen, Screen } from './later_screens';
import { GateView } from './start/auth_gate';
import { colors } from './theme';
import { ErrorView } from './ui/error_view';
import { Spinner } from './ui/spinner';

const CHUNK_FAILED = 'Halaman tidak dapat dimuat. Periksa koneksi internet Anda.';

type Getters = typeof LATER_SCREENS;

export interface ChunkedScreens {
  /** The stack's getComponent for a screen of the chunk: one component a screen, whatever the chunk's state. */
  screen(name: LaterScreen): () => Screen;
  /** Fetches the chunk (once; again after a failure); the start is over from now on. */
  load(): Promise<void>;
  /** Evaluates a screen's module ahead of its first showing, once the chunk is in (before, nothing). */
  prepare(name: LaterScreen): void;
}

export interface WaitingProps {
  /** The screen waits from the start (its page follows the gate's). */
  duringStart: boolean;
  /** The chunk could not be fetched: retry() tries again. */
  failed: boolean;
  retry: () => void;
}

/** The screens of a chunk that `fetchChunk` loads, each shown over `Waiting` until it is in. */
export function chunkedScreens(fetchChunk: () => Promise<Getters>, Waiting: ComponentType<WaitingProps>): ChunkedScreens {
  let getters: Getters | undefined;
  let loading: Promise<Getters> | undefined;
  let duringStart = true;
  const fetchOnce = () =>
    (loading ??= fetchChunk().then(
      (g) => (getters = g),
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    ));

  const components = new Map<LaterScreen, Screen>();
  function componentOf(name: LaterScreen): Screen {
    const known = components.get(name);
    if (known) return known;
    function ChunkScreen(props: object) {
      // The screen's own component, once the chunk is in (a component is kept by the updater form).
      const [Loaded, setLoaded] = useState<Screen | undefined>(() => getters?.[name]());
      const [attempt, setAttempt] = useState<{ failed: boolean }>({ failed: false });
      const [waitingDuringStart] = useState(duringStart);
      useEffect(() => {
        if (Loaded || attempt.failed) return;
        let live = true;
        fetchOnce().then(
          (g) => live && setLoaded(() => g[name]()),
          () => live && setAttempt({ failed: true }),
        );
        return () => {
          live = false;
        };
      }, [Loaded, attempt]);
      if (Loaded) return <Loaded {...props} />;
      return <Waiting duringStart={waitingDuringStart} failed={attempt.failed} retry={() => setAttempt({ failed: false })} />;
    }
    ChunkScreen.displayName = `Chunk(${name})`;
    components.set(name, ChunkScreen);
    return ChunkScreen;
  }

  return {
    screen: (name) => () => componentOf(name),
    load() {
      duringStart = false;
      return fetchOnce().then(() => undefined);
    },
    prepare(name) {
      getters?.[name]();
    },
  };
}

/**
 * While the chunk loads: the gate's page during the start, a spinner on the
 * page after it; when it could not be fetched, the failure with "Coba Lagi".
 */
export function ChunkWaiting({ duringStart, failed, retry }: WaitingProps) {
  if (failed) {
    return (
      <View style={styles.page}>
        <ErrorView message={CHUNK_FAILED} onRetry={retry} testID="screen-load-error" />
      </View>
    );
  }
  if (duringStart) return <GateView />;
  return (
    <View style={styles.page}>
      <Spinner />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});

const LATER = chunkedScreens(() => import('./later_screens').then((m) => m.LATER_SCREENS), ChunkWaiting);

/** The screen's component, as the stack's getComponent asks for it. */
export const laterScreen = LATER.screen;

/** Called once the first screen is drawn: fetches the chunk of the screens after it. */
export const loadLaterScreens = LATER.load;

/** Evaluates a screen's module ahead of its first showing, once the chunk is in. */
export const prepareLaterScreen = LATER.prepare;
