// Every app test ends quiet: what it rendered is unmounted, the requests it
// started have been answered and taken in, nothing was written to the console
// that the test did not ask for, and the platform doubles are reset. A console error or warning fails the
// test it happened in (React's act() warnings among them); a test that
// provokes one on purpose says so with expectConsole().
import { act, cleanupAsync } from '@testing-library/react-native';
import { format } from 'node:util';

import { resetPlatformDoubles } from './doubles';

type Level = 'error' | 'warn';

interface Written {
  level: Level;
  text: string;
}

/**
 * Messages of third-party code that say nothing about the app, each with why
 * it is let through.
 */
const ALLOWED: { level: Level; pattern: RegExp; why: string }[] = [];

const written: Written[] = [];
let expected: { level: Level; pattern: RegExp; seen: boolean }[] = [];

function textOf(args: unknown[]): string {
  return format(...args);
}

// Plain functions, not jest spies: a test's restoreAllMocks() leaves them in place.
for (const level of ['error', 'warn'] as const) {
  console[level] = (...args: unknown[]) => {
    written.push({ level, text: `${textOf(args)}\n${new Error().stack ?? ''}` });
  };
}

/** The current test writes this to the console on purpose; it fails when the message does not come. */
export function expectConsole(level: Level, pattern: RegExp): void {
  expected.push({ level, pattern, seen: false });
}

// Requests the app has sent and not yet finished reading, so that a test ends
// only once they have: nothing of one test reaches into the next.
const inFlight = new Set<Promise<unknown>>();
const track = <T>(p: Promise<T>): Promise<T> => {
  const settled = p.then(
    () => undefined,
    () => undefined,
  );
  inFlight.add(settled);
  void settled.then(() => inFlight.delete(settled));
  return p;
};
const realFetch = globalThis.fetch;
globalThis.fetch = (async (...args: Parameters<typeof fetch>) => {
  const response = await track(realFetch(...args));
  const text = response.text.bind(response);
  response.text = () => track(text());
  return response;
}) as typeof fetch;
// The wrapper itself is in flight from the call on, not only once it has an answer.
const wrapped = globalThis.fetch;
globalThis.fetch = ((...args: Parameters<typeof fetch>) => track(wrapped(...args))) as typeof fetch;

/** Waits until every request sent so far (and any it led to) has finished, React applying what followed. */
export async function requestsFinished(): Promise<void> {
  while (inFlight.size > 0) {
    await act(async () => {
      await Promise.all([...inFlight]);
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
  }
}

function unexplained(): Written[] {
  const left: Written[] = [];
  for (const w of written.splice(0)) {
    const wanted = expected.find((e) => e.level === w.level && e.pattern.test(w.text));
    if (wanted) {
      wanted.seen = true;
      continue;
    }
    if (ALLOWED.some((a) => a.level === w.level && a.pattern.test(w.text))) continue;
    left.push(w);
  }
  return left;
}

function failWith(where: string, messages: Written[]): never {
  // The message's first line, and where in the app it came from.
  const list = messages
    .map((m) => {
      const lines = m.text.split('\n');
      const app = lines.filter((l) => /^\s+at /.test(l)).slice(0, 30);
      return [`console.${m.level}: ${lines[0]}`, ...app.map((l) => `    ${l.trim()}`)].join('\n  ');
    })
    .join('\n  ');
  throw new Error(`${where} wrote to the console:\n  ${list}`);
}

// What the library's own set-up would do (skipped for its cleanup, see setup.ts):
// React reports every update outside act(), and this file fails the test on it.
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => {
  expected = [];
});

afterEach(async () => {
  // Unmounted first, so that what is still on its way finds no screen to change.
  await cleanupAsync();
  await requestsFinished();
  resetPlatformDoubles();
  const left = unexplained();
  const missing = expected.filter((e) => !e.seen);
  expected = [];
  if (left.length > 0) failWith('The test', left);
  if (missing.length > 0) {
    throw new Error(`The test did not write what it expected: ${missing.map((m) => `console.${m.level} ${m.pattern}`).join(', ')}`);
  }
});

afterAll(async () => {
  await requestsFinished();
  const left = unexplained();
  if (left.length > 0) failWith('The file, after its tests,', left);
});
