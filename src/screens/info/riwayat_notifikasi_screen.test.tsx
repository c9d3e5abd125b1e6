// The notification history screen over the preferences double. Only Date is
// faked, standing still at a chosen moment; the suite runs at UTC-3
// (America/Sao_Paulo), so times stored with "+0700" are shown shifted.
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { preferenceEntries } from '../../platform/preferences/double';
import { NotificationHistoryService } from '../../services/notification_history_service';
import { renderApp } from '../../test/render';
import { fakeDateOnly } from '../../test/fake_date';

/**
 * The screen picks an icon from the title alone, so these strings matter: the first two each get
 * an icon of their own, and the third stands for titles that get the general info icon.
 */
const TITLE_BERHASIL = 'Pembayaran Berhasil \u2705';
const TITLE_DIISOLIR = '\u26A0\uFE0F Layanan Internet Anda Diisolir';
const TITLE_LAIN = 'Tagihan Jatuh Tempo 3 Hari Lagi';

/** Local 10:00 on 20 August 2025. */
const NOW = new Date(2025, 7, 20, 10, 0).getTime();

/**
 * Each call replaces the moment set before, so a test can move the clock away from the one
 * beforeEach chose.
 */
function useDateAt(now: number) {
  fakeDateOnly(now);
}

/**
 * An entry as a test writes it; storeHistory fills in what is left out. A waktu without an offset
 * means local time, while one with an offset names a fixed instant.
 */
interface Stored {
  title: string;
  body?: string;
  waktu: string;
  dibaca?: boolean;
}

/**
 * Writes the stored JSON directly, replacing the whole history, so a test can set up any order,
 * age or read flag without going through the service. A missing body becomes "isi " plus the
 * title, and a missing dibaca becomes false.
 */
function storeHistory(entries: Stored[]) {
  preferenceEntries.set(
    'notif_history',
    JSON.stringify(entries.map((e) => ({ title: e.title, body: e.body ?? `isi ${e.title}`, waktu: e.waktu, dibaca: e.dibaca ?? false }))),
  );
}

/**
 * Reads storage, not the screen, so entries the screen hides are included, in stored order. No
 * history gives an empty list.
 */
const storedFlags = () => (JSON.parse(preferenceEntries.get('notif_history') ?? '[]') as { dibaca: boolean }[]).map((e) => e.dibaca);

/**
 * The history loads asynchronously, so this waits until either the list or the empty view is
 * there. Checks made straight after rendering could run before both.
 */
async function openHistory() {
  const app = renderApp({ name: 'RiwayatNotifikasiScreen' });
  await waitFor(() => expect(screen.queryByTestId('riwayat-list') ?? screen.queryByTestId('riwayat-empty')).not.toBeNull());
  return app;
}

/**
 * Titles in screen order, taken from the raw children prop; this works as long as each title is a
 * single string child.
 */
const cardTitles = () => screen.getAllByTestId('notif-title').map((t) => t.props.children);

beforeEach(() => {
  useDateAt(NOW);
});
afterEach(() => jest.useRealTimers());

test('header with its title and a back control', async () => {
  await openHistory();
  expect(screen.getByText('Riwayat Notifikasi')).toBeOnTheScreen();
  expect(screen.getByTestId('header-back')).toBeOnTheScreen();
});

// In the first row the key is never set. The other two hold unusable data, broken JSON and valid
// JSON with a wrong field type, and both must end in the empty view rather than an error.
test.each([
  ['no history', undefined],
  ['a history that is not JSON', '{"title": '],
  ['a history whose entry has a number for a title', '[{"title": 5, "body": "", "waktu": "2025-08-20T08:00:00.000", "dibaca": false}]'],
])('%s: the empty view with its two texts and no list to refresh', async (_name, stored) => {
  if (stored !== undefined) preferenceEntries.set('notif_history', stored);
  await openHistory();
  const empty = screen.getByTestId('riwayat-empty');
  expect(within(empty).getByText('Belum Ada Notifikasi')).toBeOnTheScreen();
  expect(within(empty).getByText('Notifikasi tagihan dan pembayaran akan muncul di sini.')).toBeOnTheScreen();
  expect(screen.queryByTestId('riwayat-list')).toBeNull();
});

test('newest first, with the icon its title calls for', async () => {
  // Stored as 17, 20, 19 August, neither ascending nor descending, so the expected 20, 19, 17 can
  // come only from sorting by waktu and not from keeping or reversing the stored order.
  storeHistory([
    { title: TITLE_LAIN, waktu: '2025-08-17T14:30:00.000' },
    { title: TITLE_BERHASIL, waktu: '2025-08-20T08:05:00.000' },
    { title: TITLE_DIISOLIR, waktu: '2025-08-19T23:59:00.000' },
  ]);
  await openHistory();
  expect(cardTitles()).toEqual([TITLE_BERHASIL, TITLE_DIISOLIR, TITLE_LAIN]);
  const cards = screen.getAllByTestId('notif-card');
  const looks: [string, string][] = [
    ['notif-icon-berhasil', '#E9F9EF'],
    ['notif-icon-diisolir', '#FEF2F2'],
    ['notif-icon-info', '#EAF2FE'],
  ];
  // Pairs looks with cards by position, so it relies on the order checked above.
  looks.forEach(([id, background], i) => expect(within(cards[i]).getByTestId(id)).toHaveStyle({ backgroundColor: background }));
  expect(within(cards[0]).getByText(`isi ${TITLE_BERHASIL}`)).toBeOnTheScreen();
});

// Day words follow the calendar, not elapsed hours: 23:59 yesterday is only 10 hours 1 minute
// before NOW, yet reads "Kemarin". "Terjadwal" depends on the exact time, so 18:00 today gets it.
// The +0700 row is 00:30 UTC, which is 21:30 the day before at UTC-3. In the 23-hour rows the two
// day starts are 23 hours apart, so dividing by 24 hours and dropping the fraction would give 0
// days and wrongly read "Hari ini".
test.each<{ name: string; waktu: string; now?: number; shows: string; terjadwal: boolean }>([
  { name: 'earlier today', waktu: '2025-08-20T08:05:00.000', shows: 'Hari ini, 08:05', terjadwal: false },
  { name: 'yesterday just before midnight', waktu: '2025-08-19T23:59:00.000', shows: 'Kemarin, 23:59', terjadwal: false },
  { name: 'two days ago', waktu: '2025-08-18T09:00:00.000', shows: '18 Agu 2025, 09:00', terjadwal: false },
  { name: 'three days ago', waktu: '2025-08-17T14:30:00.000', shows: '17 Agu 2025, 14:30', terjadwal: false },
  { name: 'Jakarta 07:30 today, 21:30 yesterday here', waktu: '2025-08-20T07:30:00.000+0700', shows: 'Kemarin, 21:30', terjadwal: false },
  { name: 'later today', waktu: '2025-08-20T18:00:00.000', shows: 'Hari ini, 18:00', terjadwal: true },
  { name: 'a day ahead', waktu: '2025-08-21T09:15:00.000', shows: 'Besok, 09:15', terjadwal: true },
  { name: 'in a year', waktu: '2026-08-20T09:15:00.000', shows: '20 Agu 2026, 09:15', terjadwal: true },
  // Sao Paulo moved its clocks forward at midnight on 4 November 2018, so that day had 23 hours.
  {
    name: 'the day after a 23-hour day',
    now: new Date(2018, 10, 4, 10, 0).getTime(),
    waktu: '2018-11-05T12:00:00.000',
    shows: 'Besok, 12:00',
    terjadwal: true,
  },
  {
    name: 'the 23-hour day seen from the next one',
    now: new Date(2018, 10, 5, 10, 0).getTime(),
    waktu: '2018-11-04T12:00:00.000',
    shows: 'Kemarin, 12:00',
    terjadwal: false,
  },
])('an entry from $name reads "$shows"', async ({ waktu, now, shows, terjadwal }) => {
  // Must come before the screen opens, since the wording is worked out against the current time.
  if (now !== undefined) useDateAt(now);
  storeHistory([{ title: TITLE_LAIN, waktu }]);
  await openHistory();
  const card = screen.getByTestId('notif-card');
  expect(within(card).getByTestId('notif-waktu')).toHaveTextContent(shows);
  if (terjadwal) expect(within(card).getByText('Terjadwal')).toBeOnTheScreen();
  else expect(within(card).queryByText('Terjadwal')).toBeNull();
});

test('opening the screen marks everything read; the cards are the same before and after', async () => {
  storeHistory([
    { title: TITLE_BERHASIL, waktu: '2025-08-20T08:05:00.000' },
    { title: TITLE_LAIN, waktu: '2025-08-18T09:00:00.000', dibaca: true },
    // Older than 90 days: hidden, yet marked read in storage too.
    { title: TITLE_DIISOLIR, waktu: '2025-05-01T09:00:00.000' },
  ]);
  // Only the first entry counts: the second is already read, and the third is 111 days old.
  expect(await NotificationHistoryService.unreadCount()).toBe(1);
  await openHistory();
  expect(cardTitles()).toEqual([TITLE_BERHASIL, TITLE_LAIN]);
  // Marking may finish after the list has appeared, hence the wait. Three flags also show that the
  // hidden old entry was kept in storage, not dropped.
  await waitFor(() => expect(storedFlags()).toEqual([true, true, true]));
  expect(await NotificationHistoryService.unreadCount()).toBe(0);
});

test('pull-to-refresh shows what was added meanwhile and marks it read too', async () => {
  storeHistory([{ title: TITLE_LAIN, waktu: '2025-08-18T09:00:00.000' }]);
  await openHistory();
  // One minute before NOW, so the new entry sorts first and reads 09:59 today. Opening the screen
  // has already marked the older entry read, which leaves this one as the single unread.
  await NotificationHistoryService.add(TITLE_BERHASIL, 'Tagihan Rp 222.000 telah dibayar via DANA.', new Date(NOW - 60_000));
  expect(await NotificationHistoryService.unreadCount()).toBe(1);
  // The old list stays while the new one loads.
  expect(cardTitles()).toEqual([TITLE_LAIN]);

  // Calls the refresh handler directly in place of the pull gesture; act lets the resulting state
  // updates settle before the next check.
  await act(async () => screen.getByTestId('riwayat-list').props.refreshControl.props.onRefresh());
  await waitFor(() => expect(cardTitles()).toEqual([TITLE_BERHASIL, TITLE_LAIN]));
  expect(within(screen.getAllByTestId('notif-card')[0]).getByTestId('notif-waktu')).toHaveTextContent('Hari ini, 09:59');
  expect(await NotificationHistoryService.unreadCount()).toBe(0);
});
