// Fakes only the clock's date for screen tests: timers, ticks and animation
// frames stay real, so the sandbox, fetch and React keep running while Date.now
// (shared by the app and the in-process sandbox) reads the chosen instant.
export function fakeDateOnly(now: number, options: { advance?: boolean } = {}): void {
  jest.useFakeTimers({
    now,
    advanceTimers: options.advance ?? false,
    doNotFake: [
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
    ],
  });
}
