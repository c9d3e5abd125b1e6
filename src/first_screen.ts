// When the app's first screen (the one the start-up gate gives way to) has been
// drawn and the app is next idle. Work that the first screen does not need,
// such as the notification set-up, waits for it so that it does not hold up
// the start, nor the first screen's own loading (it runs while that waits for
// the network). Nothing waits unless the app's own start said that a first
// screen is coming (a test or a service used on its own goes straight on).

/** However the start goes, waiting work runs after this long. */
const LONGEST_WAIT_MS = 10_000;
/** Idle or not, waiting work runs at most this long after the first screen. */
const LONGEST_IDLE_WAIT_MS = 1_000;

/** Runs once the app is next idle (or after LONGEST_IDLE_WAIT_MS at the latest). */
export function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: LONGEST_IDLE_WAIT_MS });
  else setTimeout(run, 0);
}

let drawn: Promise<void> = Promise.resolve();
let markDrawn: (() => void) | undefined;
/** The gate's successor has had its first frame. */
let screenDrawn = false;
/** Holds taken by the first screen and not yet released. */
let holds = 0;
/** Which start a hold belongs to: one left from an earlier start releases nothing. */
let start = 0;

function markIfWhole(): void {
  const mark = markDrawn;
  if (!mark || !screenDrawn || holds > 0) return;
  markDrawn = undefined;
  whenIdle(mark);
}

export const FirstScreen = {
  /** The app starts: afterDrawn() now waits until drawn() (or LONGEST_WAIT_MS). */
  expect(): void {
    screenDrawn = false;
    holds = 0;
    start += 1;
    drawn = new Promise<void>((done) => {
      markDrawn = done;
      const timer: unknown = setTimeout(done, LONGEST_WAIT_MS);
      (timer as { unref?: () => void }).unref?.();
    });
  },

  /** The gate's successor is on screen: called once its first frame is out. */
  drawn(): void {
    screenDrawn = true;
    markIfWhole();
  },

  /**
   * Called by the first screen as it opens when it is not whole in its first
   * frame: drawn() then waits until the release it hands back has been
   * called (once is enough; later calls do nothing). Nothing is held once the
   * first screen counts as drawn, nor when no start is under way.
   */
  hold(): () => void {
    if (!markDrawn) return () => undefined;
    holds += 1;
    const of = start;
    let released = false;
    return () => {
      if (released || of !== start) return;
      released = true;
      holds -= 1;
      markIfWhole();
    };
  },

  /** Resolves once the first screen has been drawn and the app is idle (at once when no start is under way). */
  afterDrawn(): Promise<void> {
    return drawn;
  },
};
