/**
 * A queue that runs asynchronous operations one after another, each starting
 * once every operation queued before it has ended. An operation's failure
 * reaches its own caller only; the queue goes on with the next one.
 */
export function serialQueue(): <T>(op: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(op: () => Promise<T>): Promise<T> => {
    const run = tail.then(op);
    tail = run.catch(() => undefined);
    return run;
  };
}
