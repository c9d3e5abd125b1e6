// Local notifications on web: the browser's Notification API when the user
// has permitted it. A browser tab cannot wake up later, so a schedule is only
// kept as bookkeeping (replaced and cancelled by id like on Android) and never
// fires; the history and the thank-you path work as on the phone.
import type { LocalNotification, NotificationsAdapter } from './types';

export type { LocalNotification, NotificationsAdapter } from './types';

const displayed = new Map<number, Notification>();
const pending = new Map<number, LocalNotification & { at: number }>();

const api = (): typeof Notification | undefined => (typeof globalThis.Notification === 'function' ? globalThis.Notification : undefined);

export const notifications = {
  async initialise() {},

  async requestPermission() {
    const N = api();
    if (!N) return false;
    // The prompt is asked for but not waited on: a browser may hold its answer
    // until the customer reacts (or forever, headless), and the notification
    // service must not hang on it. Showing checks the permission each time.
    if (N.permission === 'default') void Promise.resolve(N.requestPermission()).catch(() => undefined);
    return N.permission === 'granted';
  },

  async show(n) {
    const N = api();
    if (!N || N.permission !== 'granted') return;
    displayed.get(n.id)?.close();
    try {
      displayed.set(n.id, new N(n.title, { body: n.body, tag: String(n.id) }));
    } catch {
      // Some mobile browsers only post notifications from a service worker;
      // there the notification is simply not displayed.
      displayed.delete(n.id);
    }
  },

  async schedule(n, at) {
    pending.set(n.id, { ...n, at });
  },

  async cancel(id) {
    pending.delete(id);
    displayed.get(id)?.close();
    displayed.delete(id);
  },
} satisfies NotificationsAdapter;
