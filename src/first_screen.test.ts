// The start's deferred work waits for the first screen: for its first frame,
// and for every hold the screen took while it was not yet whole.
import { flushSettled } from './test/flush';

type FirstScreenApi = typeof import('./first_screen').FirstScreen;

/** A fresh copy of the module: its start state is the module's own. */
function fresh(): FirstScreenApi {
  let api!: FirstScreenApi;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    api = require('./first_screen').FirstScreen;
  });
  return api;
}

/** Whether afterDrawn() has resolved once the pending callbacks have run. */
async function drawnYet(first: FirstScreenApi): Promise<boolean> {
  let done = false;
  void first.afterDrawn().then(() => {
    done = true;
  });
  for (let i = 0; i < 3; i++) await flushSettled();
  return done;
}

test.each([
  ['no hold: the first frame is enough', (_f: FirstScreenApi) => undefined],
  [
    'a hold released before the first frame',
    (f: FirstScreenApi) => {
      f.hold()();
    },
  ],
])('%s', async (_name, before) => {
  const first = fresh();
  first.expect();
  before(first);
  expect(await drawnYet(first)).toBe(false);
  first.drawn();
  await first.afterDrawn();
});

test('held: drawn only once every hold is released, a second release of one counting nothing', async () => {
  const first = fresh();
  first.expect();
  const sheet = first.hold();
  const other = first.hold();
  first.drawn();
  expect(await drawnYet(first)).toBe(false);
  sheet();
  sheet();
  expect(await drawnYet(first)).toBe(false);
  other();
  await first.afterDrawn();
});

test('a hold holds nothing once the first screen counts as drawn, nor when no start is under way', async () => {
  const idle = fresh();
  idle.hold();
  expect(await drawnYet(idle)).toBe(true);

  const first = fresh();
  first.expect();
  first.drawn();
  await first.afterDrawn();
  const late = first.hold();
  expect(await drawnYet(first)).toBe(true);
  late();
});

test("a hold from an earlier start releases nothing of the next one's", async () => {
  const first = fresh();
  first.expect();
  const stale = first.hold();
  first.expect();
  const current = first.hold();
  first.drawn();
  stale();
  expect(await drawnYet(first)).toBe(false);
  current();
  await first.afterDrawn();
});
