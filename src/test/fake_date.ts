// Fakes only parts of the clock for screen tests, so the sandbox, fetch and
// React keep running in real time beside what a test moves itself.

/** Everything Jest's clock can fake. */
const CLOCK_PARTS = [
  'Date',
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

type ClockPart = (typeof CLOCK_PARTS)[number];

/** Fakes the named parts of the clock and leaves every other part real. */
export function fakeClockParts(parts: readonly ClockPart[], options: { now?: number; advance?: boolean } = {}): void {
  jest.useFakeTimers({
    now: options.now,
    advanceTimers: options.advance ?? false,
    doNotFake: CLOCK_PARTS.filter((p) => !parts.includes(p)),
  });
}

/**
 * Fakes only the clock's date: timers, ticks and animation frames stay real,
 * while Date.now (shared by the app and the in-process sandbox) reads the
 * chosen instant.
 */
export function fakeDateOnly(now: number, options: { advance?: boolean } = {}): void {
  fakeClockParts(['Date'], { now, advance: options.advance });
}
