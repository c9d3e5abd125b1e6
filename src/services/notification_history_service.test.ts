// The process runs in America/Sao_Paulo (UTC-3); Jakarta is UTC+7.
import { TZDate } from '@date-fns/tz';

import { preferenceEntries } from '../platform/preferences/double';
import { NotificationHistoryService, NotifHistoryItem } from './notification_history_service';

const NOW = Date.parse('2025-06-15T12:00:00Z');
const DAY_MS = 86_400_000;

/**
 * Writes the raw text straight into the preferences double, past the service, so a test can plant
 * entries that `add` would not write.
 */
const store = (entries: unknown) => preferenceEntries.set('notif_history', JSON.stringify(entries));
const stored = () => JSON.parse(preferenceEntries.get('notif_history') ?? 'null');
const entry = (title: string, waktu: string, dibaca = false) => ({ title, body: `isi ${title}`, waktu, dibaca });

beforeEach(() => {
  // The 90-day cutoff and the fallback time for an unreadable "waktu" both come from the current
  // time, so a frozen clock makes them exact to the millisecond.
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => jest.useRealTimers());

describe('storage form', () => {
  test('a Jakarta time keeps +0700, a local time has no suffix; members in order, newest in front', async () => {
    // 01:00Z is 08:00 in Jakarta. The TZDate carries its zone, so the offset of 420 minutes is
    // written as +0700.
    await NotificationHistoryService.add('A', 'isi A', new TZDate(Date.parse('2025-06-05T01:00:00Z'), 'Asia/Jakarta'));
    expect(preferenceEntries.get('notif_history')).toBe(
      '[{"title":"A","body":"isi A","waktu":"2025-06-05T08:00:00.000+0700","dibaca":false}]',
    );
    // A plain Date carries no zone: 11:30Z less three hours gives 08:30 with no suffix. This add
    // also reads A back as a plain Date, so its 01:00Z is rewritten as 22:00 on the day before,
    // the same instant in another form.
    await NotificationHistoryService.add('B', 'isi B', new Date(Date.parse('2025-06-15T11:30:00.045Z')));
    // Entries read back are held in local time, and so are written again.
    expect(preferenceEntries.get('notif_history')).toBe(
      '[{"title":"B","body":"isi B","waktu":"2025-06-15T08:30:00.045","dibaca":false},' +
        '{"title":"A","body":"isi A","waktu":"2025-06-04T22:00:00.000","dibaca":false}]',
    );
  });

  test('an entry written with +0700 is that instant when read in another zone', async () => {
    store([entry('A', '2025-06-05T08:00:00.000+0700')]);
    const [a] = await NotificationHistoryService.getAll();
    expect(a.waktu.toISOString()).toBe('2025-06-05T01:00:00.000Z');
    expect([a.waktu.getDate(), a.waktu.getHours()]).toEqual([4, 22]);
  });

  test('a plain time reads as local wall clock', async () => {
    store([entry('A', '2025-06-05T08:00:00.000')]);
    const [a] = await NotificationHistoryService.getAll();
    expect(a.waktu.toISOString()).toBe('2025-06-05T11:00:00.000Z');
  });
});

describe('reading', () => {
  test('no stored entry: empty, nothing unread', async () => {
    expect(await NotificationHistoryService.getAll()).toEqual([]);
    expect(await NotificationHistoryService.unreadCount()).toBe(0);
  });

  // One bad element empties the whole list: in the third case the entry titled A is well formed,
  // yet it is lost along with the 5. The last two cases lack other members, but missing members
  // are accepted, so only the wrong JSON type makes them unreadable.
  test.each([
    ['text that is no JSON', '[{"title":'],
    ['an object, not an array', '{"title":"A"}'],
    ['an element that is no object', '[{"title":"A"}, 5]'],
    ['an element that is null', '[null]'],
    ['a title that is a number', '[{"title":5,"body":"b","waktu":"2025-06-01T08:00:00.000","dibaca":false}]'],
    ['"dibaca" as text', '[{"title":"A","dibaca":"true"}]'],
    ['"waktu" as a number', '[{"title":"A","waktu":1717000000000}]'],
  ])('unreadable (%s): empty, and the next add leaves exactly that entry', async (_, text) => {
    preferenceEntries.set('notif_history', text);
    // Reading does not repair the stored text; it stays as it was until the add below replaces it.
    expect(await NotificationHistoryService.getAll()).toEqual([]);
    await NotificationHistoryService.add('Baru', 'isi', new Date(NOW));
    expect(stored()).toEqual([{ title: 'Baru', body: 'isi', waktu: '2025-06-15T09:00:00.000', dibaca: false }]);
  });

  test('missing members: empty texts, unread, and the current time for a missing or unparseable "waktu"', async () => {
    // Null counts as missing for "body" and "dibaca". All three entries get the same time, and
    // since the sort is stable they keep their stored order.
    store([{ title: 'tanpa waktu' }, { title: 'waktu rusak', waktu: 'kemarin', body: null, dibaca: null }, { body: 'x' }]);
    const all = await NotificationHistoryService.getAll();
    expect(all.map((e) => [e.title, e.body, e.waktu.getTime(), e.dibaca])).toEqual([
      ['tanpa waktu', '', NOW, false],
      ['waktu rusak', '', NOW, false],
      ['', 'x', NOW, false],
    ]);
    expect(await NotificationHistoryService.unreadCount()).toBe(3);
  });

  test('newest first, whatever the stored order', async () => {
    // The newest entry is stored in the middle, so neither keeping nor reversing the stored order
    // gives the expected result.
    store([
      entry('lama', '2025-06-01T08:00:00.000'),
      entry('baru', '2025-06-14T08:00:00.000+0700'),
      entry('tengah', '2025-06-10T08:00:00.000'),
    ]);
    expect((await NotificationHistoryService.getAll()).map((e) => e.title)).toEqual(['baru', 'tengah', 'lama']);
  });
});

describe('90-day window', () => {
  // The explicit +0000 makes the text an instant, so the process's zone cannot shift it and the
  // one-millisecond boundary holds.
  const iso = (ms: number) => new Date(ms).toISOString().replace('Z', '+0000');

  test('an entry exactly 90 days old is hidden; one a millisecond younger is shown', async () => {
    // The cutoff is NOW less 7,776,000,000 ms and an entry must be later than it: the first lies
    // on it and fails, the second lies 1 ms after it and passes.
    store([entry('tepat 90 hari', iso(NOW - 90 * DAY_MS)), entry('hampir', iso(NOW - 90 * DAY_MS + 1))]);
    expect((await NotificationHistoryService.getAll()).map((e) => e.title)).toEqual(['hampir']);
    expect(await NotificationHistoryService.unreadCount()).toBe(1);
  });

  test('markAllAsRead keeps old entries stored (marked read); the next add drops them', async () => {
    store([entry('lama', iso(NOW - 100 * DAY_MS)), entry('baru', iso(NOW - DAY_MS))]);
    await NotificationHistoryService.markAllAsRead();
    expect(stored().map((e: { title: string; dibaca: boolean }) => [e.title, e.dibaca])).toEqual([
      ['lama', true],
      ['baru', true],
    ]);
    // The cutoff filter runs over the new list before it is saved, so the 100-day-old entry goes
    // while the one-day-old stays.
    await NotificationHistoryService.add('terbaru', 'isi', new Date(NOW));
    expect(stored().map((e: { title: string }) => e.title)).toEqual(['terbaru', 'baru']);
  });
});

describe('add and markAllAsRead', () => {
  test('markAllAsRead makes the count 0; an add after it makes it 1', async () => {
    store([entry('A', '2025-06-01T08:00:00.000'), entry('B', '2025-06-02T08:00:00.000')]);
    expect(await NotificationHistoryService.unreadCount()).toBe(2);
    await NotificationHistoryService.markAllAsRead();
    expect(await NotificationHistoryService.unreadCount()).toBe(0);
    await NotificationHistoryService.add('C', 'isi', new Date(NOW));
    expect(await NotificationHistoryService.unreadCount()).toBe(1);
  });

  test('markAllAsRead on unreadable data stores an empty list', async () => {
    preferenceEntries.set('notif_history', 'bukan json');
    await NotificationHistoryService.markAllAsRead();
    expect(stored()).toEqual([]);
  });

  test('the same title at the same instant is recorded once, however it was written', async () => {
    store([entry('A', '2025-06-14T08:00:00.000+0700', true)]);
    const sameInstant = new Date(Date.parse('2025-06-14T01:00:00Z'));
    // 08:00+0700 is 01:00Z, so this is the entry already stored. The body is not compared: "lain"
    // is discarded and the entry stays read.
    await NotificationHistoryService.add('A', 'lain', sameInstant);
    await NotificationHistoryService.add('B', 'isi', sameInstant);
    await NotificationHistoryService.add('A', 'isi', new Date(sameInstant.getTime() + 1));
    expect(stored().map((e: { title: string; dibaca: boolean }) => [e.title, e.dibaca])).toEqual([
      ['A', false],
      ['B', false],
      ['A', true],
    ]);
  });

  test('overlapping adds both survive', async () => {
    // The calls run in call order: A and B are added, both are marked read, then C arrives unread.
    // Were their reads and writes to interleave, a later write could drop an entry it had not
    // read.
    await Promise.all([
      NotificationHistoryService.add('A', 'isi', new Date(NOW)),
      NotificationHistoryService.add('B', 'isi', new Date(NOW)),
      NotificationHistoryService.markAllAsRead(),
      NotificationHistoryService.add('C', 'isi', new Date(NOW)),
    ]);
    expect(stored().map((e: { title: string; dibaca: boolean }) => [e.title, e.dibaca])).toEqual([
      ['C', false],
      ['B', true],
      ['A', true],
    ]);
  });
});

describe('NotifHistoryItem', () => {
  test('copyWith keeps title, body and time', () => {
    const a = NotifHistoryItem.fromJson(entry('A', '2025-06-01T08:00:00.000+0700'));
    const b = NotifHistoryItem.copyWith(a, true);
    expect(b).toEqual({ ...a, dibaca: true });
    expect(a.dibaca).toBe(false);
  });
});
