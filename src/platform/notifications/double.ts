// In-memory local notifications for tests. Every call is recorded, in order and
// by kind; `pending` and `tray` show what the platform would now hold (a
// schedule waiting to fire, a notification on display). `failOn` makes a kind
// of call reject until `resetNotifications`.
import type { LocalNotification, NotificationsAdapter } from './types';

export type NotificationCall = 'initialise' | 'requestPermission' | 'show' | 'schedule' | 'cancel';

export interface ScheduledNotification extends LocalNotification {
  /** Epoch milliseconds. */
  at: number;
}

export const notificationLog = {
  /** Every call in order, as "show 101", "schedule 102", "cancel 103", "initialise", "requestPermission". */
  calls: [] as string[],
  channelsCreated: 0,
  permissionRequests: 0,
  shown: [] as LocalNotification[],
  scheduled: [] as ScheduledNotification[],
  cancelled: [] as number[],
  pending: new Map<number, ScheduledNotification>(),
  tray: new Map<number, LocalNotification>(),
  /** The answer to a permission request. */
  permissionGranted: true,
};

const failing = new Set<NotificationCall>();

/** Makes every later call of this kind reject (after it is recorded). */
export function failOn(call: NotificationCall): void {
  failing.add(call);
}

export function resetNotifications(): void {
  notificationLog.calls.length = 0;
  notificationLog.channelsCreated = 0;
  notificationLog.permissionRequests = 0;
  notificationLog.shown.length = 0;
  notificationLog.scheduled.length = 0;
  notificationLog.cancelled.length = 0;
  notificationLog.pending.clear();
  notificationLog.tray.clear();
  notificationLog.permissionGranted = true;
  failing.clear();
}

function record(call: NotificationCall, id?: number): void {
  notificationLog.calls.push(id === undefined ? call : `${call} ${id}`);
  if (failing.has(call)) throw new Error(`notifications: ${call} failed`);
}

export const notifications = {
  async initialise() {
    record('initialise');
    notificationLog.channelsCreated += 1;
  },
  async requestPermission() {
    record('requestPermission');
    notificationLog.permissionRequests += 1;
    return notificationLog.permissionGranted;
  },
  async show(n) {
    record('show', n.id);
    const copy = { id: n.id, title: n.title, body: n.body };
    notificationLog.shown.push(copy);
    notificationLog.tray.set(n.id, copy);
  },
  async schedule(n, at) {
    record('schedule', n.id);
    const copy = { id: n.id, title: n.title, body: n.body, at };
    notificationLog.scheduled.push(copy);
    notificationLog.pending.set(n.id, copy);
  },
  async cancel(id) {
    record('cancel', id);
    notificationLog.cancelled.push(id);
    notificationLog.pending.delete(id);
    notificationLog.tray.delete(id);
  },
} satisfies NotificationsAdapter;
