import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Pressable, Text } from 'react-native';

import { AppProviders } from '../main';
import { ApiException } from '../services/api_exception';
import { colors } from '../theme';
import { ConfirmDialog } from './confirm_dialog';
import { ErrorView } from './error_view';
import { failureText } from '../services/failure_text';
import { Icon } from './icon';
import { ListRow, type ListRowProps } from './list_row';
import { useMessageBar } from './message_bar';

test.each([
  [
    'an ApiException carries its own sentence',
    new ApiException('Sesi Anda telah berakhir, silakan login kembali.'),
    'Sesi Anda telah berakhir, silakan login kembali.',
  ],
  ['any other error gives the fixed sentence', new TypeError('data is not an object'), 'Gagal memuat data tiket.'],
  ['so does a thrown non-error', 'boom', 'Gagal memuat data tiket.'],
])('failureText: %s', (_name, error, text) => {
  expect(failureText(error, 'Gagal memuat data tiket.')).toBe(text);
});

describe('message bar', () => {
  afterEach(() => jest.useRealTimers());

  function Harness() {
    const { show, bar } = useMessageBar();
    return (
      <>
        <Pressable testID="fail" accessibilityRole="button" onPress={() => show('Gagal mengirim balasan.')} />
        <Pressable testID="report" accessibilityRole="button" onPress={() => show('QRIS tersimpan di galeri', 'neutral')} />
        {bar}
      </>
    );
  }

  test('shows a message for four seconds; a new message starts the time again', () => {
    jest.useFakeTimers();
    render(
      <AppProviders>
        <Harness />
      </AppProviders>,
    );
    fireEvent.press(screen.getByTestId('fail'));
    expect(screen.getByText('Gagal mengirim balasan.')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(3000));
    fireEvent.press(screen.getByTestId('fail'));
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('Gagal mengirim balasan.')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('Gagal mengirim balasan.')).toBeNull();
  });

  test('a plain report is never red and is read politely; a failure after it is red and read at once', () => {
    render(
      <AppProviders>
        <Harness />
      </AppProviders>,
    );
    // The live region is there before any message, so the first one is read out too.
    expect(screen.getByTestId('message-bar-region').props.accessibilityLiveRegion).toBe('assertive');
    fireEvent.press(screen.getByTestId('report'));
    expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: colors.text });
    expect(screen.getByTestId('message-bar-region').props.accessibilityLiveRegion).toBe('polite');
    fireEvent.press(screen.getByTestId('fail'));
    expect(screen.getByText('Gagal mengirim balasan.')).toBeOnTheScreen();
    expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: colors.dangerFill });
    expect(screen.getByTestId('message-bar-region').props.accessibilityLiveRegion).toBe('assertive');
  });
});

describe('error view', () => {
  // Its icon draws once its font is in.
  beforeAll(() => Icon.loadFont());

  test('is announced as it appears, once a message, with its heading', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    try {
      const view = (message: string) => (
        <AppProviders>
          <ErrorView title="Gagal Memuat" message={message} onRetry={() => undefined} />
        </AppProviders>
      );
      const { rerender } = render(view('Periksa koneksi internet Anda.'));
      rerender(view('Periksa koneksi internet Anda.'));
      rerender(view('Server sedang sibuk.'));
      expect(announce.mock.calls).toEqual([['Gagal Memuat. Periksa koneksi internet Anda.'], ['Gagal Memuat. Server sedang sibuk.']]);
    } finally {
      announce.mockRestore();
    }
  });
});

describe('confirmation dialog', () => {
  function Harness({ answers }: { answers: string[] }) {
    return (
      <AppProviders>
        <Text>screen</Text>
        <ConfirmDialog
          visible
          title="Tutup Tiket"
          message="Tiket akan ditutup."
          confirmLabel="Tutup"
          onConfirm={() => answers.push('yes')}
          onCancel={() => answers.push('no')}
        />
      </AppProviders>
    );
  }

  test.each([
    ['"Batal"', 'no', 'confirm-dialog-cancel'],
    ['a tap outside', 'no', 'confirm-dialog-backdrop'],
    ['the action button', 'yes', 'confirm-dialog-confirm'],
  ])('%s answers %s', (_name, answer, testID) => {
    const answers: string[] = [];
    render(<Harness answers={answers} />);
    expect(screen.getByText('Batal')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId(testID));
    expect(answers).toEqual([answer]);
  });

  test("the system's back answers no, and nothing after it answers again", () => {
    const answers: string[] = [];
    render(<Harness answers={answers} />);
    // The modal window, named by the title.
    const dialog = screen.getByLabelText('Tutup Tiket');
    fireEvent(dialog, 'requestClose');
    fireEvent(dialog, 'requestClose');
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    expect(answers).toEqual(['no']);
  });
});

describe('list row', () => {
  const press = jest.fn();
  // As the app does before its first screen: an icon drawn before its font is there would draw again.
  beforeAll(() => Icon.loadFont());
  beforeEach(() => press.mockClear());

  // What a reader hears the row called (null: read as it shows), and whether it opens something.
  test.each<[string, Omit<ListRowProps, 'icon' | 'testID' | 'chevronTestID'>, string | null, boolean]>([
    ['an entry row is named by its label', { label: 'Ubah password', onPress: press }, 'Ubah password', true],
    ['a detail row is read as label and value', { look: 'detail', label: 'Website', value: 'kelvora.net', onPress: press }, null, true],
    [
      'a detail row without an action is text: no button, no chevron',
      { look: 'detail', label: 'Alamat', value: 'Jl. Sudirman 1' },
      null,
      false,
    ],
    [
      'a channel on its card is read with its fee',
      { look: 'choice', label: 'QRIS', value: 'Biaya admin Rp 750', onPress: press },
      null,
      true,
    ],
  ])('%s', (_name, props, name, opens) => {
    render(
      <AppProviders>
        <ListRow icon="web" {...props} testID="row" chevronTestID="row-chevron" />
      </AppProviders>,
    );
    const row = screen.getByTestId('row');
    expect(row.props.accessibilityLabel ?? null).toBe(name);
    expect(screen.getByText(props.label)).toBeOnTheScreen();
    if (props.value) expect(within(row).getByText(props.value)).toBeOnTheScreen();
    expect(screen.queryByTestId('row-chevron', { includeHiddenElements: true }) !== null).toBe(opens);
    expect(screen.queryAllByRole('button')).toHaveLength(opens ? 1 : 0);
    fireEvent.press(row);
    expect(press).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});
