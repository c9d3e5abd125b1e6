// The action hook's own single flight: two presses that land before the screen
// has redrawn (so before any busy check of the screen could see the first) still
// send the work once; once that run has ended, the next press sends it again.
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useAction, type Action } from './use_action';

/** Work whose every run waits until the test ends it. */
function controlledWork() {
  const runs: { press: string; end: () => void }[] = [];
  const work = (press: string) =>
    new Promise<void>((resolve) => {
      runs.push({ press, end: resolve });
    });
  return { work, runs };
}

const hook: { current?: Action<[string]> } = {};

function Harness({ work, singleFlight }: { work: (press: string) => Promise<void>; singleFlight?: boolean }) {
  const action = useAction(work, { singleFlight });
  useEffect(() => {
    hook.current = action;
  });
  return null;
}

test.each<[string, boolean | undefined, string[]]>([
  ['single flight (the default): the second press does nothing', undefined, ['first']],
  ['without single flight: both presses send', false, ['first', 'second']],
])('two presses in one act, %s; after the runs, a press sends again', async (_name, singleFlight, sent) => {
  const { work, runs } = controlledWork();
  render(<Harness work={work} singleFlight={singleFlight} />);
  act(() => {
    hook.current!.run('first');
    hook.current!.run('second');
  });
  expect(runs.map((r) => r.press)).toEqual(sent);
  expect(hook.current!.busy).toBe(true);

  await act(async () => runs.forEach((r) => r.end()));
  expect(hook.current!.busy).toBe(false);
  act(() => hook.current!.run('third'));
  expect(runs.map((r) => r.press)).toEqual([...sent, 'third']);
  await act(async () => runs.at(-1)!.end());
});
