// Billing reminders and the thank-you notification.
//
// Up to five reminders (ids 101-105) follow the bill the dashboard has just
// loaded: every re-plan cancels them all and schedules anew. A reminder whose
// time has already passed today is shown at once, recorded in the history and
// flagged in the preferences store so that it is shown once per id and day.
// Notification 106 thanks the customer for a payment.
//
// All reminder times are Jakarta wall-clock times (the provider's zone),
// whatever zone the phone is set to.
import { TZDate, tzOffset } from '@date-fns/tz';

import { FirstScreen } from '../first_screen';
import { jakartaWallClock, JAKARTA } from '../jakarta_clock';
import { dayMonthYear, pad } from '../format';
import { notifications } from '../platform/notifications';
import { preferences } from '../platform/preferences';
import { NotificationHistoryService } from './notification_history_service';
import { serialQueue } from './serial_queue';

const ZONE = JAKARTA;

/**
 * A calendar date: year, month 1-12, day 1-31. The bill's due date is passed
 * as such; what the dashboard gets from parseIsoDateTime of "tgltempo" fits as
 * it is (only its date counts; for a text with a zone that is the UTC date).
 */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The wall-clock time at which a reminder fires. */
interface TimeOfDayJadwal {
  readonly hour: number;
  readonly minute: number;
}

const JAM_0800: TimeOfDayJadwal = { hour: 8, minute: 0 };
const JAM_0001: TimeOfDayJadwal = { hour: 0, minute: 1 };

const REMINDER_IDS = [101, 102, 103, 104, 105] as const;
const THANK_YOU_ID = 106;

let initialized = false;
let initialising: Promise<void> | undefined;
// Re-plans run one at a time, in the order they were asked for.
const reschedules = serialQueue();

/**
 * The re-plan asked for last while init was still on its way, and the end of
 * its run. The dashboard's first load usually ends before init does (init
 * waits for the first screen to be drawn); that load's re-plan runs once init
 * has finished, so a cold start plans the reminders without a second load.
 */
interface WaitingReplan {
  run: () => Promise<void>;
  ended: Promise<void>;
}
let waiting: WaitingReplan | undefined;

/**
 * Runs the re-plan once the init on its way has finished, unless a later one
 * is asked for meanwhile: only the latest one runs. Every caller's promise
 * settles once that run has ended: the latest caller's with its outcome, the
 * dropped ones' without an error. When init fails, nothing runs.
 */
function replanAfterInit(run: () => Promise<void>): Promise<void> {
  const entry = waiting ?? waitForInit();
  entry.run = run;
  return entry.ended.catch((e: unknown) => {
    if (entry.run === run) throw e;
  });
}

/** The waiting re-plan: whichever run it holds when init has finished is queued then. */
function waitForInit(): WaitingReplan {
  const entry: WaitingReplan = {
    run: async () => undefined,
    ended: Promise.resolve(initialising).then(() => {
      waiting = undefined;
      return initialized ? reschedules(entry.run) : undefined;
    }),
  };
  waiting = entry;
  return entry;
}

/** The date `days` days after (or before) `d`, rolled over across months and years. */
function addDays(d: CalendarDate, days: number): CalendarDate {
  const t = new Date(0);
  t.setUTCFullYear(d.year, d.month - 1, d.day + days);
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() };
}

const dayNumber = (d: CalendarDate) => d.year * 10000 + d.month * 100 + d.day;

const MINUTE_MS = 60_000;

/** The Jakarta calendar date of an instant. */
function jakartaDate(time: number): CalendarDate {
  const { year, month, day } = jakartaWallClock(time);
  return { year, month, day };
}

/** The instant of a Jakarta wall-clock time on a day. */
function jakartaInstant(d: CalendarDate, time: TimeOfDayJadwal): number {
  const wall = new Date(0);
  wall.setUTCFullYear(d.year, d.month - 1, d.day);
  wall.setUTCHours(time.hour, time.minute, 0, 0);
  // Read as UTC the wall time is off by the zone's offset; the offset looked up
  // again at that first guess is the right one even next to an offset change.
  const guess = wall.getTime() - tzOffset(ZONE, wall) * MINUTE_MS;
  return wall.getTime() - tzOffset(ZONE, new Date(guess)) * MINUTE_MS;
}

/** "20 Agu 2025". */
const formatTgl = dayMonthYear;

/**
 * The already-shown flag of a reminder on a day: notif_shown_102_20250305.
 * Year, month and day are written at full width so that no two days share a
 * key (run together unpadded, 11 January and 1 November 2025 both gave 2025111).
 */
function shownFlagKey(id: number, d: CalendarDate): string {
  return `notif_shown_${id}_${pad(d.year, 4)}${pad(d.month, 2)}${pad(d.day, 2)}`;
}

async function cancelAllBillingReminders(): Promise<void> {
  for (const id of REMINDER_IDS) await notifications.cancel(id);
}

/**
 * Plans one reminder for `day` at `time`, Jakarta time: nothing when the day
 * is past or the reminder was already shown that day; shown at once (and
 * recorded and flagged) when today's time has passed; otherwise scheduled.
 */
async function scheduleIfFuture(id: number, title: string, body: string, day: CalendarDate, time: TimeOfDayJadwal): Promise<void> {
  const at = jakartaInstant(day, time);
  const now = Date.now();
  if (dayNumber(day) < dayNumber(jakartaDate(now))) return;

  const flagKey = shownFlagKey(id, day);
  if ((await preferences.getItem(flagKey)) === 'true') return;

  if (at < now) {
    // Recorded as Jakarta time, so the history keeps its +0700.
    await NotificationHistoryService.add(title, body, new TZDate(now, ZONE));
    await preferences.setItem(flagKey, 'true');
    await notifications.show({ id, title, body });
  } else {
    // Nothing is recorded for a scheduled reminder, neither now nor when it fires.
    await notifications.schedule({ id, title, body }, at);
  }
}

async function replan(noBill: boolean, dueDate: CalendarDate | undefined, amountText: string): Promise<void> {
  if (!initialized) return;
  await cancelAllBillingReminders();
  if (noBill || !dueDate) return;

  const d: CalendarDate = { year: dueDate.year, month: dueDate.month, day: dueDate.day };
  const a = amountText;
  const t = formatTgl(d);
  // Calendar arithmetic on the due date: 3 days and 1 day before, and the day after.
  const reminders: [number, string, string, CalendarDate, TimeOfDayJadwal][] = [
    [
      101,
      'Tagihan Bulan Ini Sudah Terbit',
      `Tagihan internet Anda sebesar ${a} sudah terbit. Jatuh tempo ${t}.`,
      { year: d.year, month: d.month, day: 1 },
      JAM_0800,
    ],
    [102, 'Tagihan Jatuh Tempo 3 Hari Lagi', `Jangan sampai lupa ya! Tagihan ${a} jatuh tempo ${t}.`, addDays(d, -3), JAM_0800],
    [103, 'Tagihan Jatuh Tempo Besok!', 'Segera bayar sebelum besok agar layanan tidak terganggu.', addDays(d, -1), JAM_0800],
    [104, 'Hari Ini Batas Akhir Pembayaran', 'Bayar sekarang agar layanan internet Anda tidak terganggu.', d, JAM_0800],
    [
      105,
      '\u26A0\uFE0F Layanan Internet Anda Diisolir',
      'Internet Anda dinonaktifkan sementara karena tagihan belum dibayar. Bayar sekarang, layanan akan aktif kembali otomatis dalam beberapa menit.',
      addDays(d, 1),
      JAM_0001,
    ],
  ];
  for (const [id, title, body, day, time] of reminders) {
    await scheduleIfFuture(id, title, body, day, time);
  }
}

async function runInit(): Promise<void> {
  // The zone must be known to the platform's time-zone data; without it no
  // Jakarta time can be computed and the service stays off.
  if (!Number.isFinite(tzOffset(ZONE, new Date()))) throw new Error(`time zone ${ZONE} unknown`);
  await notifications.initialise();
  // The answer does not matter: without permission the platform simply does
  // not display, and reminders shown at once are still recorded.
  await notifications.requestPermission();
  initialized = true;
}

/** The id of the customer the notification history and the reminder flags belong to. */
export const OWNER_KEY = 'notif_owner';
const SHOWN_FLAG_PREFIX = 'notif_shown_';

export const NotificationService = {
  /**
   * One-time set-up, started at app start without waiting for it. Never
   * rejects: on failure the service stays off and every other call does
   * nothing. Overlapping calls share one run. At app start it begins once the
   * first screen has been drawn: the time-zone data and the notification
   * channel are not needed for it.
   */
  async init(): Promise<void> {
    if (initialized) return;
    initialising ??= FirstScreen.afterDrawn()
      .then(runInit)
      .catch(() => {
        initialising = undefined;
      });
    await initialising;
  },

  /**
   * Re-plans reminders 101-105 for the current bill: cancels all five, then,
   * when there is a bill with a due date, plans each anew. `dueDate` is the
   * bill's due date (its calendar date; see CalendarDate), undefined when the
   * bill has none or it is unreadable; `amountText` the bill total as shown.
   * Calls run one after another, so overlapping dashboard loads neither show
   * nor record the same reminder twice. Asked for while init is on its way,
   * the re-plan waits for it, and only the latest one asked meanwhile runs
   * (see replanAfterInit); before init has begun, or once it has failed, it
   * does nothing. Errors of the platform or the stores end the re-plan and
   * reach the caller.
   */
  rescheduleBillingReminders(noBill: boolean, dueDate: CalendarDate | undefined, amountText: string): Promise<void> {
    const run = () => replan(noBill, dueDate, amountText);
    // Asked for while init is on its way, or before the re-plan waiting for it has begun.
    if (waiting || (!initialized && initialising)) return replanAfterInit(run);
    return reschedules(run);
  },

  /**
   * A customer has logged in: the history and the reminder flags are theirs
   * from now on. When they belonged to another customer (who logged out on
   * this phone), they are emptied first, so the next customer neither reads
   * the last one's payments nor has reminders held back by the last one's
   * flags; the dashboard then plans the reminders as for today. The same
   * customer logging in again keeps everything. A history kept before owners
   * were recorded goes to the first customer to log in.
   */
  belongTo(customerId: string): Promise<void> {
    return reschedules(async () => {
      const owner = await preferences.getItem(OWNER_KEY);
      if (owner === customerId) return;
      if (owner !== null) {
        await NotificationHistoryService.clear();
        const flags = (await preferences.allKeys()).filter((k) => k.startsWith(SHOWN_FLAG_PREFIX));
        await preferences.removeItems(flags);
      }
      await preferences.setItem(OWNER_KEY, customerId);
    });
  },

  /** Records and shows the thank-you notification (106) for a paid bill. */
  async showThankYouNotification(channelName: string, amountText: string): Promise<void> {
    if (!initialized) return;
    const title = 'Pembayaran Berhasil \u2705';
    const body = `Terima kasih atas kepercayaan Anda menggunakan layanan Kelvora Astralink. Tagihan ${amountText} telah dibayar via ${channelName}.`;
    await NotificationHistoryService.add(title, body, new Date());
    await notifications.show({ id: THANK_YOU_ID, title, body });
  },
};
