/*
 * Checks how a screen's load behaves from its first spinner to reload, failure, refresh and
 * closing, with promises that the tests settle by hand. A harness component calls the hook and
 * draws its state through the shared loading views, while an effect copies that state into a
 * module variable so that a test can call `reload` and `refresh` from outside. Runs are addressed
 * by the order they started in: index 0 is the load made on mounting, index 1 the one started
 * after it. State changes are wrapped in `act`, so the assertions that follow see the redrawn
 * screen. The last block mounts a real navigation stack instead, to check the callback that runs
 * when a pushed screen closes.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { AppProviders } from '../main';
import { ApiException } from '../services/api_exception';
import { flushSettled } from '../test/flush';
import { LoadState, LoadStateList } from '../ui/load_state';
import { useLoad, type Load, type LoadOptions } from './use_load';
import { useOnReturn } from './use_on_return';

/** A load whose every run waits until the test settles it. */
function controlledLoad() {
  const runs: { resolve: (v: string) => void; reject: (e: unknown) => void }[] = [];
  const load = () =>
    new Promise<string>((resolve, reject) => {
      // A promise's executor runs at once, so a run is listed as soon as `load` is called and a
      // test can count or settle it straight after.
      runs.push({ resolve, reject });
    });
  return { load, runs };
}

/** The hook's latest state as the harness last drew it. */
const hook: { current?: Load<string> } = {};
const seen = () => hook.current as Load<string>;

function useExposed(state: Load<string>) {
  // No dependency list: the copy is renewed after every render, otherwise `seen()` would go on
  // returning the flags and functions of the first one.
  useEffect(() => {
    hook.current = state;
  });
}

function Harness({ load, options }: { load: () => Promise<string>; options: LoadOptions<string> }) {
  const state = useLoad(load, options);
  useExposed(state);
  return (
    <LoadState load={state} errorLook={{ testID: 'failed' }}>
      {() => <Text testID="content">{state.data}</Text>}
    </LoadState>
  );
}

/**
 * Kept outside the component, with `initial` the same type as the loaded data, since the hook
 * shows it before a load has finished.
 */
const options: LoadOptions<string> = { failure: 'Gagal memuat data tiket.', initial: '' };

function mount(load: () => Promise<string>, opts = options) {
  return render(
    <AppProviders>
      <Harness load={load} options={opts} />
    </AppProviders>,
  );
}

test('opens loading and loads at once; the latest of two overlapping loads wins, whichever ends last', async () => {
  const { load, runs } = controlledLoad();
  mount(load);
  expect(screen.getByTestId('loading-spinner')).toBeOnTheScreen();
  expect(runs).toHaveLength(1);

  // The first load took number 1 and this reload takes 2. When run 0 ends later its 1 no longer
  // equals the counter, so its result is dropped. Reloading does not wait for the load under way,
  // hence two runs.
  act(() => seen().reload());
  expect(runs).toHaveLength(2);
  await act(async () => runs[1].resolve('baru'));
  expect(screen.getByTestId('content')).toHaveTextContent('baru');

  // The overtaken load ends later, with data and with a failure alike: nothing changes.
  await act(async () => runs[0].resolve('lama'));
  await act(async () => runs[0].reject(new ApiException('Sesi Anda telah berakhir, silakan login kembali.')));
  expect(screen.getByTestId('content')).toHaveTextContent('baru');
  expect(seen().error).toBeNull();
});

// Both rows pass the same screen sentence, so only the kind of error decides which text appears.
test.each<[string, unknown, string | null, string]>([
  [
    'an ApiException shows its own sentence',
    new ApiException('Sesi Anda telah berakhir, silakan login kembali.'),
    'Gagal memuat data tiket.',
    'Sesi Anda telah berakhir, silakan login kembali.',
  ],
  [
    "anything else shows the screen's sentence",
    new TypeError('data is not an object'),
    'Gagal memuat data tiket.',
    'Gagal memuat data tiket.',
  ],
])('a failed load: %s, with "Coba Lagi" that loads again', async (_name, error, failure, text) => {
  const { load, runs } = controlledLoad();
  mount(load, { failure, initial: '' });
  await act(async () => runs[0].reject(error));
  expect(screen.getByTestId('failed')).toHaveTextContent(text, { exact: false });

  // Reload clears the error and sets `loading` before its run has ended. Run 1 is still pending
  // here, so the spinner can be checked without waiting.
  fireEvent.press(screen.getByText('Coba Lagi'));
  expect(screen.getByTestId('loading-spinner')).toBeOnTheScreen();
  await act(async () => runs[1].resolve('isi'));
  expect(screen.getByTestId('content')).toHaveTextContent('isi');
});

test('a quiet failure (no sentence) keeps the data of the last load on screen', async () => {
  const { load, runs } = controlledLoad();
  mount(load, { failure: null, initial: '' });
  await act(async () => runs[0].resolve('pertama'));
  act(() => seen().reload());
  // Even a server refusal, which has a sentence of its own, stays silent with a null `failure`:
  // the error remains null and only the flags change, so 'pertama' is drawn again.
  await act(async () => runs[1].reject(new ApiException('Server sedang dalam pemeliharaan.')));
  expect(screen.getByTestId('content')).toHaveTextContent('pertama');
  expect(screen.queryByTestId('failed')).toBeNull();
});

test('refresh keeps the content up while it loads, then shows the new data; onLoaded sees each shown result', async () => {
  const { load, runs } = controlledLoad();
  const loaded: string[] = [];
  mount(load, { ...options, onLoaded: (d) => loaded.push(d) });
  await act(async () => runs[0].resolve('a'));
  // The promise is carried out of the `act` callback, which must finish while the load is still
  // pending so that the refreshing state can be observed.
  let done: Promise<void> | undefined;
  act(() => {
    done = seen().refresh();
  });
  expect(seen().refreshing).toBe(true);
  expect(screen.getByTestId('content')).toHaveTextContent('a');
  // Settling and awaiting inside one `act` lets the hook's last state change be drawn before the
  // checks. `done` ends only after `onLoaded` has run.
  await act(async () => {
    runs[1].resolve('b');
    await done;
  });
  expect(seen().refreshing).toBe(false);
  expect(screen.getByTestId('content')).toHaveTextContent('b');
  expect(loaded).toEqual(['a', 'b']);
});

test('a load that ends after the screen has gone sets nothing', async () => {
  const { load, runs } = controlledLoad();
  const onLoaded = jest.fn();
  const errors = jest.spyOn(console, 'error');
  const view = mount(load, { ...options, onLoaded });
  // The load began on mounting, so run 0 exists and is still pending when the screen goes.
  view.unmount();
  await act(async () => runs[0].resolve('terlambat'));
  await flushSettled();
  expect(onLoaded).not.toHaveBeenCalled();
  expect(errors).not.toHaveBeenCalled();
  // The spy sits on the global console and would otherwise stay in place for the tests after this
  // one.
  errors.mockRestore();
});

describe('list form', () => {
  function ListHarness({ load, emptyWithoutList = false }: { load: () => Promise<string>; emptyWithoutList?: boolean }) {
    const state = useLoad(load, { failure: 'Gagal memuat data tiket.', initial: '' });
    useExposed(state);
    // `split` gives at least one item for a string without a comma, so having no rows needs its
    // own branch; 'satu,dua' gives two.
    const items = state.data === '' ? [] : state.data.split(',');
    return (
      <LoadStateList
        load={state}
        testID="list"
        data={items}
        keyExtractor={(item) => item}
        renderItem={({ item }) => <Text>{item}</Text>}
        emptyView={<Text testID="empty">Belum ada tiket</Text>}
        emptyWithoutList={emptyWithoutList}
      />
    );
  }

  test.each([
    ['an empty list is shown inside the list, so it can be pulled to refresh', false, true],
    ['an empty list can be shown without the list (no pull-to-refresh)', true, false],
  ])('%s', async (_name, emptyWithoutList, listShown) => {
    const { load, runs } = controlledLoad();
    render(
      <AppProviders>
        <ListHarness load={load} emptyWithoutList={emptyWithoutList} />
      </AppProviders>,
    );
    await act(async () => runs[0].resolve(''));
    expect(screen.getByTestId('empty')).toBeOnTheScreen();
    expect(screen.queryByTestId('list') !== null).toBe(listShown);
    // Without the list there is no refresh control to pull, so the rest applies to the first row
    // only.
    if (!listShown) return;
    await act(async () => {
      // The handler is called directly in place of the pull gesture. It starts the load
      // synchronously, so `runs[1]` exists on the next line.
      const done = screen.getByTestId('list').props.refreshControl.props.onRefresh();
      runs[1].resolve('satu,dua');
      await done;
    });
    expect(screen.getByText('dua')).toBeOnTheScreen();
  });
});

describe('useOnReturn', () => {
  // A stack of two screens: "then" runs each time the pushed one closes, once per push.
  test('runs its callback once per return, whichever way the pushed screen closed', async () => {
    type Params = { First: undefined; Second: undefined };
    const Stack = createNativeStackNavigator<Params>();
    // A ref to the container lets the test close the pushed screen from outside the components.
    const nav = createNavigationContainerRef<Params>();
    const returns: string[] = [];

    function First() {
      const openThen = useOnReturn();
      return (
        <>
          <Pressable
            testID="push-then"
            accessibilityRole="button"
            onPress={() =>
              openThen(
                () => nav.navigate('Second'),
                () => returns.push('kembali'),
              )
            }
          />
          <Pressable testID="push" accessibilityRole="button" onPress={() => openThen(() => nav.navigate('Second'))} />
        </>
      );
    }
    function Second() {
      return <Text testID="second">kedua</Text>;
    }
    render(
      <AppProviders>
        <NavigationContainer ref={nav}>
          <Stack.Navigator>
            <Stack.Screen name="First" component={First} />
            <Stack.Screen name="Second" component={Second} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppProviders>,
    );

    fireEvent.press(await screen.findByTestId('push-then'));
    await screen.findByTestId('second');
    await act(async () => nav.goBack());
    await screen.findByTestId('push');
    expect(returns).toEqual(['kembali']);

    // A push without a callback, then a return: nothing more runs.
    fireEvent.press(screen.getByTestId('push'));
    await screen.findByTestId('second');
    // Closes by a dispatched stack action instead of `goBack`. The count staying at one also shows
    // that the callback of the earlier push is not kept for a later return.
    await act(async () => nav.dispatch({ type: 'POP', payload: { count: 1 } }));
    await screen.findByTestId('push');
    expect(returns).toEqual(['kembali']);

    fireEvent.press(screen.getByTestId('push-then'));
    await screen.findByTestId('second');
    await act(async () => nav.goBack());
    await screen.findByTestId('push');
    // The second push with a callback adds exactly one entry, so the callback works again after a
    // return that had none.
    expect(returns).toEqual(['kembali', 'kembali']);
  });
});
