// Work started ahead of the screen that will use it, while the app is still
// busy with what comes before that screen. The screen takes the work once,
// when it first asks for it; every later call does the work anew. Nothing is
// kept: work that nobody takes is simply dropped with the process.
export interface HeadStart<T> {
  /** Starts the work now, for the next take(). */
  start(): void;
  /** The work started ahead if it has not been taken yet, else the work done anew. */
  take(): Promise<T>;
}

export function headStart<T>(work: () => Promise<T>): HeadStart<T> {
  let early: Promise<T> | undefined;
  return {
    start() {
      early = work();
      // A failure is for whoever takes the work to see.
      early.catch(() => undefined);
    },
    take() {
      const taken = early ?? work();
      early = undefined;
      return taken;
    },
  };
}
