import { act } from '@testing-library/react-native';

/**
 * Lets every continuation of promises that have already settled run, and React
 * apply what they set: for checking that something did NOT happen once work
 * that involves no I/O (the in-memory doubles) has run its course.
 */
export function flushSettled(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

/**
 * Records what every call of `obj[method]` returns, so a test can wait for the
 * calls made so far to finish (and React to apply what followed them).
 */
export function watchCalls<T extends object, K extends keyof T>(obj: T, method: K): { settled: () => Promise<void>; restore: () => void } {
  const results: Promise<unknown>[] = [];
  const original = obj[method] as unknown as (...args: unknown[]) => unknown;
  const spy = jest.spyOn(obj, method as never).mockImplementation(((...args: unknown[]) => {
    const result = original.apply(obj, args);
    results.push(Promise.resolve(result).catch(() => undefined));
    return result;
  }) as never);
  return {
    settled: async () => {
      await act(() => Promise.all(results).then(() => undefined));
      await flushSettled();
    },
    restore: () => spy.mockRestore(),
  };
}
