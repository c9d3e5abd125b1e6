// The Android web view adapter: which of the web view's events the screen hears
// as a started page, a finished one or a failed main page. The native web view
// cannot run here; a stand-in records the props it is given.
import { act, render } from '@testing-library/react-native';

// The adapter itself: screens import it as platform/web_view, which the test set-up maps to the double.
import { WebPage, type WebPageProps } from '.';

interface NativeProps {
  onLoadStart(e: unknown): void;
  onLoadEnd(e: unknown): void;
  onHttpError(e: unknown): void;
  onError(e: unknown): void;
}
/**
 * The props of the latest render, through which the tests fire events. Jest lifts `jest.mock`
 * above the imports and lets its factory use outer variables only when their names begin with
 * `mock`.
 */
let mockNative: NativeProps | null = null;
let mockMounts = 0;
jest.mock('react-native-webview', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: (props: NativeProps) => {
      mockNative = props;
      // With no dependencies the effect runs once per mount, so rerenders of the same web view are
      // not counted.
      useEffect(() => {
        mockMounts++;
      }, []);
      return null;
    },
  };
});

const PAGE = 'https://portal.kelvora.test/client/myaccount';
const nav = (url = PAGE) => ({ nativeEvent: { url } });
const httpError = (statusCode: number, url = PAGE) => ({ nativeEvent: { url, statusCode, description: '' } });

/**
 * The optional last element is the event's address; left out, it falls back to `PAGE` through the
 * default parameters above.
 */
type Step = ['start' | 'end' | 'error', string?] | ['http', number, string?];

function play(steps: Step[]) {
  const heard: string[] = [];
  const props: WebPageProps = {
    url: PAGE,
    loadKey: 0,
    backgroundColor: '#fff',
    onPageStarted: () => heard.push('started'),
    onPageFinished: () => heard.push('finished'),
    onMainFrameError: () => heard.push('failed'),
  };
  render(<WebPage {...props} />);
  for (const step of steps) {
    // Each step has its own `act`, and `mockNative` is read again each time, so an event reaches
    // the handlers of the latest render.
    act(() => {
      if (step[0] === 'start') mockNative!.onLoadStart(nav(step[1]));
      if (step[0] === 'end') mockNative!.onLoadEnd(nav(step[1]));
      if (step[0] === 'error') mockNative!.onError(nav(step[1]));
      if (step[0] === 'http') mockNative!.onHttpError(httpError(step[1], step[2]));
    });
  }
  return heard;
}

// An HTTP status of 400 or more is remembered with its address. For a 502 before the start, the
// status gives 'failed', the start of the same address is swallowed, and the end gives 'failed'
// again. A start of another address, as in the last row, clears the memory. A plain error is not
// remembered, so the end after it still counts as 'finished'.
test.each<[string, Step[], string[]]>([
  ['a page that loads', [['start'], ['end']], ['started', 'finished']],
  [
    'no answer (the web view reports its end, then the error)',
    [['start'], ['end'], ['error'], ['end']],
    ['started', 'finished', 'failed', 'finished'],
  ],
  ['a 502 of the main page after its start', [['start'], ['http', 502], ['end']], ['started', 'failed', 'failed']],
  ['a 502 reported before the start of that page', [['http', 502], ['start'], ['end']], ['failed', 'failed']],
  ['a 404 of the main page', [['start'], ['http', 404], ['end']], ['started', 'failed', 'failed']],
  ['a status below 400', [['start'], ['http', 304], ['end']], ['started', 'finished']],
  [
    'a failed page, then a link to another page that loads',
    [['start'], ['http', 503], ['end'], ['start', `${PAGE}/lain`], ['end', `${PAGE}/lain`]],
    ['started', 'failed', 'failed', 'started', 'finished'],
  ],
])('%s', (_name, steps, heard) => {
  expect(play(steps)).toEqual(heard);
});

// A new `loadKey` remounts the inner component, and its remembered address starts at null again.
// Were the 502 still remembered, the start would be swallowed and the end would report 'failed',
// giving two failures and nothing else.
test('every reload is a fresh web view that remembers no earlier failure', () => {
  const heard: string[] = [];
  const base: Omit<WebPageProps, 'loadKey'> = {
    url: PAGE,
    backgroundColor: '#fff',
    onPageStarted: () => heard.push('started'),
    onPageFinished: () => heard.push('finished'),
    onMainFrameError: () => heard.push('failed'),
  };
  // The cases above have mounted web views too, so the count starts over here; the 2 expected
  // below is one mount for each key.
  mockMounts = 0;
  const view = render(<WebPage {...base} loadKey={0} />);
  act(() => mockNative!.onHttpError(httpError(502)));
  view.rerender(<WebPage {...base} loadKey={1} />);
  act(() => mockNative!.onLoadStart(nav()));
  act(() => mockNative!.onLoadEnd(nav()));
  expect(mockMounts).toBe(2);
  expect(heard).toEqual(['failed', 'started', 'finished']);
});
