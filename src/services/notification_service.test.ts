// Reminders are planned on the Jakarta wall clock while the process runs in
// America/Sao_Paulo (UTC-3): every instant below is written as Jakarta time.
import { notificationLog, failOn, resetNotifications } from '../platform/notifications/double';
import { preferenceEntries, preferences } from '../platform/preferences/double';
import { flushSettled } from '../test/flush';
import { NotificationService, type CalendarDate } from './notification_service';

/** Epoch ms of a Jakarta wall-clock time "2025-03-15T10:00". */
const jakarta = (wall: string) => Date.parse(`${wall}:00+07:00`);

const TITLE_101 = 'Tagihan Bulan Ini Sudah Terbit';
const TITLE_105 = '\u26A0\uFE0F Layanan Internet Anda Diisolir';
const THANKS_TITLE = 'Pembayaran Berhasil \u2705';
const CANCEL_ALL = ['cancel 101', 'cancel 102', 'cancel 103', 'cancel 104', 'cancel 105'];

/** The stored history as [title, stored "waktu"] pairs. */
function history(): [string, string][] {
  // "waktu" stays raw text, so a comparison also covers its suffix: reminders are stored with
  // +0700, a thank-you without one.
  const text = preferenceEntries.get('notif_history');
  if (text === undefined) return [];
  return (JSON.parse(text) as { title: string; waktu: string }[]).map((e) => [e.title, e.waktu]);
}

const flags = () => [...preferenceEntries.keys()].filter((k) => k.startsWith('notif_shown_')).sort();

/** Pending schedules as id -> Jakarta wall-clock time. */
function pending(): Record<number, string> {
  const out: Record<number, string> = {};
  for (const [id, n] of notificationLog.pending) {
    // Shifts the instant by seven hours and reads it as UTC, which gives the Jakarta wall clock
    // whatever zone the process runs in. 01:00Z on 17 March becomes "2025-03-17T08:00" once cut to
    // the minute.
    out[id] = new Date(n.at + 7 * 3_600_000).toISOString().slice(0, 16);
  }
  return out;
}

/** Loads the dashboard at each Jakarta time in turn; gives the calls each load made. */
async function loadAt(times: string[], noBill: boolean, due: CalendarDate | undefined): Promise<string[][]> {
  // Neither the log nor the preferences are cleared between loads, so a later load meets the
  // flags, history and tray of the earlier ones. Each load's own calls are cut out of the running
  // log by its length before the load.
  const perLoad: string[][] = [];
  for (const t of times) {
    jest.setSystemTime(jakarta(t));
    const from = notificationLog.calls.length;
    await NotificationService.rescheduleBillingReminders(noBill, due, 'Rp 150.000');
    perLoad.push(notificationLog.calls.slice(from));
  }
  return perLoad;
}

/** Lets pending promise callbacks run until `done` holds (or for a good while). */
async function ticksUntil(done: () => boolean): Promise<void> {
  // Each await lets one round of promise callbacks run and leaves the fake clock alone. The bound
  // of 200 ends the wait when `done` never holds; passing `() => false` uses all 200 on purpose.
  for (let i = 0; i < 200 && !done(); i++) await Promise.resolve();
}

// The shared service does nothing until init has begun, so the tests outside the init group need
// this. It runs before the fake clock is installed.
beforeAll(() => NotificationService.init());
beforeEach(() => {
  jest.useFakeTimers({ now: jakarta('2025-03-15T10:00') });
});
afterEach(() => jest.useRealTimers());

const MAR_20 = { year: 2025, month: 3, day: 20 };

describe('rescheduleBillingReminders', () => {
  // With a due date of 20 March the plan is 101 on the 1st of that month, 102 three days before,
  // 103 the day before and 104 on the day, each at 08:00, then 105 at 00:01 the day after. A
  // reminder whose time has passed is shown at once if its Jakarta day is still today and skipped
  // if that day is over: on 1 March at 09:00, 101 is shown; on the 15th it is dropped.
  test.each<{
    name: string;
    due: CalendarDate | undefined;
    noBill?: boolean;
    loads: string[];
    scheduled: Record<number, string>;
    /**
     * Ids shown over all loads together, so a repeat would appear twice.
     */
    shown?: number[];
    /**
     * Ids still on display after the last load; shorter than `shown` when a later load has
     * withdrawn one.
     */
    tray?: number[];
    recorded?: [string, string][];
    /**
     * One preference key per reminder and Jakarta day it was shown on. It remains when a later
     * load withdraws the notification, and that load does not show it again.
     */
    flagged?: string[];
  }>([
    {
      name: 'due on the 20th, loaded on the 15th at 10:00: 101 is past',
      due: MAR_20,
      loads: ['2025-03-15T10:00'],
      scheduled: { 102: '2025-03-17T08:00', 103: '2025-03-19T08:00', 104: '2025-03-20T08:00', 105: '2025-03-21T00:01' },
    },
    {
      name: 'loaded on the 1st at 07:00: 101 is scheduled for 08:00',
      due: MAR_20,
      loads: ['2025-03-01T07:00'],
      scheduled: {
        101: '2025-03-01T08:00',
        102: '2025-03-17T08:00',
        103: '2025-03-19T08:00',
        104: '2025-03-20T08:00',
        105: '2025-03-21T00:01',
      },
    },
    {
      name: 'loaded on the 1st at 09:00: 101 is shown at once and recorded',
      due: MAR_20,
      loads: ['2025-03-01T09:00'],
      scheduled: { 102: '2025-03-17T08:00', 103: '2025-03-19T08:00', 104: '2025-03-20T08:00', 105: '2025-03-21T00:01' },
      shown: [101],
      tray: [101],
      recorded: [[TITLE_101, '2025-03-01T09:00:00.000+0700']],
      flagged: ['notif_shown_101_20250301'],
    },
    {
      name: 'loaded again at 10:00: 101 is withdrawn and neither shown nor scheduled again',
      due: MAR_20,
      loads: ['2025-03-01T09:00', '2025-03-01T10:00'],
      scheduled: { 102: '2025-03-17T08:00', 103: '2025-03-19T08:00', 104: '2025-03-20T08:00', 105: '2025-03-21T00:01' },
      shown: [101],
      recorded: [[TITLE_101, '2025-03-01T09:00:00.000+0700']],
      flagged: ['notif_shown_101_20250301'],
    },
    {
      name: "due at a month's end: 105 on the 1st of the next month",
      due: { year: 2025, month: 1, day: 31 },
      loads: ['2025-01-15T10:00'],
      scheduled: { 102: '2025-01-28T08:00', 103: '2025-01-30T08:00', 104: '2025-01-31T08:00', 105: '2025-02-01T00:01' },
    },
    {
      name: "due at a year's end: 105 in the next year",
      due: { year: 2025, month: 12, day: 31 },
      loads: ['2025-12-20T10:00'],
      scheduled: { 102: '2025-12-28T08:00', 103: '2025-12-30T08:00', 104: '2025-12-31T08:00', 105: '2026-01-01T00:01' },
    },
    {
      name: 'due on the 2nd: 102 and 103 fall in the previous month and on the 1st',
      due: { year: 2025, month: 3, day: 2 },
      loads: ['2025-02-20T10:00'],
      scheduled: {
        101: '2025-03-01T08:00',
        102: '2025-02-27T08:00',
        103: '2025-03-01T08:00',
        104: '2025-03-02T08:00',
        105: '2025-03-03T00:01',
      },
    },
    {
      // 06:00 in Jakarta on the 21st is still the 20th in Sao Paulo.
      name: 'due yesterday (Jakarta date): 105 is shown at once, recorded once however often the dashboard loads',
      due: MAR_20,
      loads: ['2025-03-21T06:00', '2025-03-21T11:00'],
      scheduled: {},
      shown: [105],
      recorded: [[TITLE_105, '2025-03-21T06:00:00.000+0700']],
      flagged: ['notif_shown_105_20250321'],
    },
    {
      name: 'due two days ago: nothing',
      due: MAR_20,
      loads: ['2025-03-22T10:00'],
      scheduled: {},
    },
    { name: 'no bill: only cancels', due: undefined, noBill: true, loads: ['2025-03-15T10:00'], scheduled: {} },
    { name: 'a bill without a usable due date: only cancels', due: undefined, loads: ['2025-03-15T10:00'], scheduled: {} },
  ])('$name', async ({ due, noBill = false, loads, scheduled, shown = [], tray = [], recorded = [], flagged = [] }) => {
    const perLoad = await loadAt(loads, noBill, due);
    // Every load begins with the five cancels, also one without a bill, so nothing planned for an
    // earlier bill stays pending.
    for (const calls of perLoad) expect(calls.slice(0, 5)).toEqual(CANCEL_ALL);
    expect(pending()).toEqual(scheduled);
    expect(notificationLog.shown.map((n) => n.id)).toEqual(shown);
    expect([...notificationLog.tray.keys()]).toEqual(tray);
    expect(history()).toEqual(recorded);
    expect(flags()).toEqual(flagged);
  });

  test('titles and bodies carry the amount and the due date', async () => {
    jest.setSystemTime(jakarta('2025-08-01T07:00'));
    await NotificationService.rescheduleBillingReminders(false, { year: 2025, month: 8, day: 20 }, 'Rp 150.000');
    expect(notificationLog.scheduled.map(({ id, title, body }) => ({ id, title, body }))).toEqual([
      {
        id: 101,
        title: 'Tagihan Bulan Ini Sudah Terbit',
        body: 'Tagihan internet Anda sebesar Rp 150.000 sudah terbit. Jatuh tempo 20 Agu 2025.',
      },
      { id: 102, title: 'Tagihan Jatuh Tempo 3 Hari Lagi', body: 'Jangan sampai lupa ya! Tagihan Rp 150.000 jatuh tempo 20 Agu 2025.' },
      { id: 103, title: 'Tagihan Jatuh Tempo Besok!', body: 'Segera bayar sebelum besok agar layanan tidak terganggu.' },
      { id: 104, title: 'Hari Ini Batas Akhir Pembayaran', body: 'Bayar sekarang agar layanan internet Anda tidak terganggu.' },
      {
        id: 105,
        title: TITLE_105,
        body: 'Internet Anda dinonaktifkan sementara karena tagihan belum dibayar. Bayar sekarang, layanan akan aktif kembali otomatis dalam beberapa menit.',
      },
    ]);
  });

  test('a day shown on 11 January does not silence the same reminder on 1 November', async () => {
    // Due on the 11th and on the 1st, loaded that day at 09:00: 104 (08:00) is past and shown.
    await loadAt(['2025-01-11T09:00'], false, { year: 2025, month: 1, day: 11 });
    await loadAt(['2025-11-01T09:00'], false, { year: 2025, month: 11, day: 1 });
    // On 11 January only 104 belongs to that day. On 1 November 101 falls on the 1st as well, so
    // both are past 08:00 and shown.
    expect(notificationLog.shown.map((n) => n.id)).toEqual([104, 101, 104]);
    // Without zero padding both days would read 2025111 and the January flag for 104 would silence
    // November's. Padded, they are 20250111 and 20251101.
    expect(flags()).toEqual(['notif_shown_101_20251101', 'notif_shown_104_20250111', 'notif_shown_104_20251101']);
  });

  test('overlapping re-plans show and record a due reminder once', async () => {
    jest.setSystemTime(jakarta('2025-03-21T06:00'));
    // Both start before either has finished. 105 was due at 00:01 that day, so each could show it
    // unless the second sees what the first has recorded.
    await Promise.all([
      NotificationService.rescheduleBillingReminders(false, MAR_20, 'Rp 150.000'),
      NotificationService.rescheduleBillingReminders(false, MAR_20, 'Rp 150.000'),
    ]);
    expect(notificationLog.shown.map((n) => n.id)).toEqual([105]);
    expect(history()).toEqual([[TITLE_105, '2025-03-21T06:00:00.000+0700']]);
  });

  test('a platform failure ends the re-plan and reaches the caller; the next one runs', async () => {
    failOn('schedule');
    await expect(NotificationService.rescheduleBillingReminders(false, MAR_20, 'Rp 150.000')).rejects.toThrow();
    // 101 is past on the 15th, so 102 is the first schedule. Its failure ends the run: 103 to 105
    // are not tried, though the five cancels have already been made.
    expect(notificationLog.calls).toEqual([...CANCEL_ALL, 'schedule 102']);

    resetNotifications();
    await NotificationService.rescheduleBillingReminders(false, MAR_20, 'Rp 150.000');
    expect(Object.keys(pending())).toEqual(['102', '103', '104', '105']);
  });
});

describe('showThankYouNotification', () => {
  test('records the payment in local time and shows 106, which re-planning never cancels', async () => {
    jest.setSystemTime(jakarta('2025-03-15T10:00'));
    await NotificationService.showThankYouNotification('BCA Virtual Account', 'Rp 150.000');
    const body =
      'Terima kasih atas kepercayaan Anda menggunakan layanan Kelvora Astralink. Tagihan Rp 150.000 telah dibayar via BCA Virtual Account.';
    expect(notificationLog.shown).toEqual([{ id: 106, title: THANKS_TITLE, body }]);
    // 10:00 in Jakarta is 00:00 in Sao Paulo, written without an offset.
    expect(history()).toEqual([[THANKS_TITLE, '2025-03-15T00:00:00.000']]);

    await NotificationService.rescheduleBillingReminders(true, undefined, '-');
    expect([...notificationLog.tray.keys()]).toEqual([106]);
  });

  test('a thank-you while a re-plan is writing a reminder to the history: both are kept', async () => {
    jest.setSystemTime(jakarta('2025-03-21T06:00'));
    // Hold the re-plan's history write until the thank-you has had every chance to run.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Kept before the spy goes on; calling preferences.setItem from within the mock would call the
    // mock itself.
    const setItem = preferences.setItem;
    const spy = jest.spyOn(preferences, 'setItem').mockImplementation(async (key, value) => {
      // Jest records a call before running its implementation, so the length is 1 during the first
      // write. Only that one is held, which needs the history to be the re-plan's first write;
      // later writes pass straight through.
      if (key === 'notif_history' && spy.mock.calls.length === 1) await gate;
      return setItem(key, value);
    });
    const replan = NotificationService.rescheduleBillingReminders(false, MAR_20, 'Rp 150.000');
    // Waits until the re-plan is stuck at its history write, the moment at which an unqueued
    // thank-you would read the old list and one of the two entries be lost.
    await ticksUntil(() => spy.mock.calls.length === 1);
    const thanks = NotificationService.showThankYouNotification('QRIS', 'Rp 150.000');
    await ticksUntil(() => false);
    release();
    await Promise.all([replan, thanks]);
    spy.mockRestore();
    // Each addition goes in front, so the thank-you comes first: its turn in the queue came after
    // the reminder's write.
    expect(history().map(([title]) => title)).toEqual([THANKS_TITLE, TITLE_105]);
  });
});

describe('init', () => {
  // Each case gets its own copy of the service and its doubles, never initialised.
  // @date-fns/tz wraps Date's methods when it loads, so it must load under the
  // real Date, not under the fake clock's.
  function fresh() {
    jest.useRealTimers();
    let loaded!: {
      service: typeof import('./notification_service').NotificationService;
      double: typeof import('../platform/notifications/double');
      prefs: typeof import('../platform/preferences/double').preferenceEntries;
      firstScreen: typeof import('../first_screen').FirstScreen;
    };
    // The callback runs at once, so `loaded` is filled before it is used. Requires within one call
    // share a registry: the service and the doubles returned here belong together, while the
    // doubles imported at the top of the file see none of its calls.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      loaded = {
        service: require('./notification_service').NotificationService,
        double: require('../platform/notifications/double'),
        prefs: require('../platform/preferences/double').preferenceEntries,
        firstScreen: require('../first_screen').FirstScreen,
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    jest.useFakeTimers({ now: jakarta('2025-03-15T10:00') });
    return loaded;
  }

  test('before init has begun, nothing is shown, planned or recorded; init runs once', async () => {
    const { service, double, prefs } = fresh();
    jest.setSystemTime(jakarta('2025-03-21T06:00'));
    // These two calls are dropped, not held back: after init the log has only init's own two
    // entries.
    await service.showThankYouNotification('QRIS', 'Rp 150.000');
    await service.rescheduleBillingReminders(false, MAR_20, 'Rp 150.000');
    expect(double.notificationLog.calls).toEqual([]);
    expect(prefs.size).toBe(0);

    await Promise.all([service.init(), service.init()]);
    await service.init();
    expect(double.notificationLog.calls).toEqual(['initialise', 'requestPermission']);
  });

  test('at app start, init sets up nothing until the first screen has been drawn', async () => {
    const { service, double, firstScreen } = fresh();
    jest.useRealTimers();
    // This is what makes init wait; in the cases that do not call it, init runs through without
    // `drawn`.
    firstScreen.expect();
    const done = jest.fn();
    const init = service.init().then(done);
    await flushSettled();
    expect(double.notificationLog.calls).toEqual([]);
    expect(done).not.toHaveBeenCalled();

    firstScreen.drawn();
    await init;
    expect(double.notificationLog.calls).toEqual(['initialise', 'requestPermission']);
  });

  /** Starts init as the app's start does: it waits for the first screen, drawn when the test says. */
  function initAtAppStart(loaded: ReturnType<typeof fresh>) {
    loaded.firstScreen.expect();
    const init = loaded.service.init();
    return {
      init,
      async drawn() {
        loaded.firstScreen.drawn();
        // Under the fake clock a pending timer does not fire by itself, so it is run here before
        // init is awaited; otherwise the await could hang.
        await jest.runOnlyPendingTimersAsync();
        await init;
      },
    };
  }

  test("a re-plan asked for while init is on its way runs once init has finished, only the latest of those asked; each caller's promise settles after that run", async () => {
    const loaded = fresh();
    const { service, double, prefs } = loaded;
    jest.setSystemTime(jakarta('2025-03-21T06:00'));
    const start = initAtAppStart(loaded);
    const shownAtSettle: Record<string, number[]> = {};
    // Copies the ids shown so far at the moment the caller's promise settles, which tells whether
    // it settled before or after the run.
    const settle = (who: string) => () => (shownAtSettle[who] = double.notificationLog.shown.map((n) => n.id));
    // A bill due today (104 at 08:00, 105 tomorrow), then the one due yesterday.
    const earlier = service.rescheduleBillingReminders(false, { year: 2025, month: 3, day: 21 }, 'Rp 99.000').then(settle('earlier'));
    const latest = service.rescheduleBillingReminders(false, MAR_20, 'Rp 150.000').then(settle('latest'));
    await ticksUntil(() => false);
    expect(double.notificationLog.calls).toEqual([]);
    expect(shownAtSettle).toEqual({});

    await start.drawn();
    await Promise.all([earlier, latest]);
    // One set of cancels and no schedule: the earlier request would have scheduled 104 for 08:00
    // that day and 105 for 00:01 on the 22nd, so it never ran.
    expect(double.notificationLog.calls).toEqual(['initialise', 'requestPermission', ...CANCEL_ALL, 'show 105']);
    // The replaced caller also sees 105 shown, so its promise waited for the run that took its
    // place.
    expect(shownAtSettle).toEqual({ earlier: [105], latest: [105] });
    expect(prefs.get('notif_history')).toContain('Diisolir');
    expect([...prefs.keys()].filter((k) => k.startsWith('notif_shown_'))).toEqual(['notif_shown_105_20250321']);
  });

  test('the waiting re-plan that fails reaches its caller; one it replaced settles without an error', async () => {
    const loaded = fresh();
    const { service, double } = loaded;
    const start = initAtAppStart(loaded);
    // Attached before init goes on, so the rejection has a handler by the time it happens.
    const outcomes = Promise.allSettled([
      service.rescheduleBillingReminders(true, undefined, '-'),
      service.rescheduleBillingReminders(false, MAR_20, 'Rp 150.000'),
    ]);
    // Set while init is still waiting, so the re-plan asked for above meets it at its first
    // cancel.
    double.failOn('cancel');
    await start.drawn();
    // The replaced request fulfils though the run that took its place failed; the error goes to
    // the latest caller alone.
    expect(await outcomes).toEqual([
      { status: 'fulfilled', value: undefined },
      { status: 'rejected', reason: new Error('notifications: cancel failed') },
    ]);
    expect(double.notificationLog.calls).toEqual(['initialise', 'requestPermission', 'cancel 101']);
  });

  test('a re-plan waiting for an init that fails is dropped: its promise settles and nothing is planned', async () => {
    const loaded = fresh();
    const { service, double, prefs } = loaded;
    jest.setSystemTime(jakarta('2025-03-21T06:00'));
    double.failOn('initialise');
    const start = initAtAppStart(loaded);
    const replan = service.rescheduleBillingReminders(false, MAR_20, 'Rp 150.000');
    await start.drawn();
    await expect(replan).resolves.toBeUndefined();
    // No permission request after the failed setup, and no cancels: the waiting re-plan did not
    // run at all.
    expect(double.notificationLog.calls).toEqual(['initialise']);
    expect(prefs.size).toBe(0);
  });

  test('a failed init leaves the service silent and does not reject', async () => {
    const { service, double, prefs } = fresh();
    double.failOn('initialise');
    await expect(service.init()).resolves.toBeUndefined();
    jest.setSystemTime(jakarta('2025-03-21T06:00'));
    await service.rescheduleBillingReminders(false, MAR_20, 'Rp 150.000');
    await service.showThankYouNotification('QRIS', 'Rp 150.000');
    // Neither later call tries the setup again, and the thank-you is not put in the history
    // either.
    expect(double.notificationLog.calls).toEqual(['initialise']);
    expect(prefs.size).toBe(0);
  });

  test('a refused permission still records the reminders shown at once', async () => {
    const { service, double, prefs } = fresh();
    double.notificationLog.permissionGranted = false;
    await service.init();
    jest.setSystemTime(jakarta('2025-03-21T06:00'));
    await service.rescheduleBillingReminders(false, MAR_20, 'Rp 150.000');
    // A refusal does not stop the service: the call to show 105 is still made, and the history
    // keeps the entry, so it can be read in the app.
    expect(double.notificationLog.shown.map((n) => n.id)).toEqual([105]);
    expect(prefs.get('notif_history')).toContain('Diisolir');
  });
});
