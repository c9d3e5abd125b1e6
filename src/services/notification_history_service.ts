// The history of the notifications the app has shown, for the history screen
// and the dashboard's bell. It lives in the preferences store as one JSON array
// under "notif_history"; entries older than 90 days are hidden at once and
// dropped from storage at the next addition.
//
// Every operation is a read, or a read-modify-write, of that one text with
// waits in between. They run one after another, in call order, through a
// promise queue in this module, so that two overlapping additions (a thank-you
// recorded while the reminders are being re-planned) both survive.
import { TZDate, tzOffset } from '@date-fns/tz';

import { pad, parseIsoDateTime } from '../format';
import { preferences, type PreferencesAdapter } from '../platform/preferences';
import { serialQueue } from './serial_queue';

export const HISTORY_KEY = 'notif_history';

/** 90 days (7,776,000 seconds). */
const WINDOW_MS = 7_776_000_000;

/** One shown notification. `waktu` is the moment it was shown. */
export interface NotifHistoryItem {
  readonly title: string;
  readonly body: string;
  readonly waktu: Date;
  readonly dibaca: boolean;
}

interface NotifHistoryJson {
  title: string;
  body: string;
  waktu: string;
  dibaca: boolean;
}

function item(title: string, body: string, waktu: Date, dibaca: boolean): NotifHistoryItem {
  return Object.freeze({ title, body, waktu, dibaca });
}

function textMember(obj: Record<string, unknown>, key: string): string {
  const v = obj[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(year, 6);
}

function wallText(year: number, month: number, day: number, h: number, m: number, s: number, ms: number): string {
  return `${yearText(year)}-${pad(month)}-${pad(day)}T${pad(h)}:${pad(m)}:${pad(s)}.${pad(ms, 3)}`;
}

/**
 * ISO 8601 with milliseconds. A time taken in a named zone (a TZDate, as the
 * reminders record Jakarta time) is written as that zone's wall clock with its
 * offset without a colon (2025-03-05T08:00:00.000+0700); a plain Date as the
 * phone's local wall clock with no suffix.
 */
function isoText(waktu: Date): string {
  const zone = waktu instanceof TZDate ? waktu.timeZone : undefined;
  if (zone === undefined) {
    return wallText(
      waktu.getFullYear(),
      waktu.getMonth() + 1,
      waktu.getDate(),
      waktu.getHours(),
      waktu.getMinutes(),
      waktu.getSeconds(),
      waktu.getMilliseconds(),
    );
  }
  // The zone's wall clock, read through the UTC getters of a shifted copy.
  const offset = Math.round(tzOffset(zone, waktu));
  const w = new Date(waktu.getTime() + offset * 60_000);
  const wall = wallText(
    w.getUTCFullYear(),
    w.getUTCMonth() + 1,
    w.getUTCDate(),
    w.getUTCHours(),
    w.getUTCMinutes(),
    w.getUTCSeconds(),
    w.getUTCMilliseconds(),
  );
  return `${wall}${offset < 0 ? '-' : '+'}${pad(Math.trunc(offset / 60))}${pad(offset % 60)}`;
}

/** An ISO 8601 text as a Date; a text with an offset is that instant, one without is local time. */
function readIsoText(text: string): Date | undefined {
  const f = parseIsoDateTime(text);
  if (!f) return undefined;
  const d = new Date(0);
  if (f.zoned) {
    d.setUTCFullYear(f.year, f.month - 1, f.day);
    d.setUTCHours(f.hour, f.minute, f.second, f.millisecond);
  } else {
    d.setFullYear(f.year, f.month - 1, f.day);
    d.setHours(f.hour, f.minute, f.second, f.millisecond);
  }
  return Number.isNaN(d.getTime()) ? undefined : d;
}

// The record type and its JSON conversions share the name, as one would for a class.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const NotifHistoryItem = {
  /**
   * One stored entry. Missing or null members read as "", "" (hence now) and
   * false; a "waktu" that is no date reads as the current time. A member of
   * another JSON type throws.
   */
  fromJson(obj: Record<string, unknown>): NotifHistoryItem {
    const title = textMember(obj, 'title');
    const body = textMember(obj, 'body');
    const waktu = readIsoText(textMember(obj, 'waktu')) ?? new Date();
    const dibaca = obj.dibaca ?? false;
    if (typeof dibaca !== 'boolean') throw new TypeError('"dibaca" is not a boolean');
    return item(title, body, waktu, dibaca);
  },

  toJson(entry: NotifHistoryItem): NotifHistoryJson {
    return { title: entry.title, body: entry.body, waktu: isoText(entry.waktu), dibaca: entry.dibaca };
  },

  copyWith(entry: NotifHistoryItem, dibaca: boolean): NotifHistoryItem {
    return item(entry.title, entry.body, entry.waktu, dibaca);
  },
};

/** The stored list in stored order; no entry, or anything unreadable, gives an empty list. */
async function getAllStored(store: PreferencesAdapter): Promise<NotifHistoryItem[]> {
  const text = await store.getItem(HISTORY_KEY);
  if (!text) return [];
  try {
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) return [];
    return decoded.map((e: unknown) => {
      if (typeof e !== 'object' || e === null || Array.isArray(e)) throw new TypeError('entry is not an object');
      return NotifHistoryItem.fromJson(e as Record<string, unknown>);
    });
  } catch {
    return [];
  }
}

async function saveAll(store: PreferencesAdapter, list: readonly NotifHistoryItem[]): Promise<void> {
  await store.setItem(HISTORY_KEY, JSON.stringify(list.map(NotifHistoryItem.toJson)));
}

const afterCutoff = (e: NotifHistoryItem) => e.waktu.getTime() > Date.now() - WINDOW_MS;

/** Every read and write of the history, one after another. */
const serialised = serialQueue();

export const NotificationHistoryService = {
  /** The entries of the last 90 days, newest first. */
  getAll(): Promise<NotifHistoryItem[]> {
    return serialised(async () => {
      const list = (await getAllStored(preferences)).filter(afterCutoff);
      return list.sort((a, b) => b.waktu.getTime() - a.waktu.getTime());
    });
  },

  async unreadCount(): Promise<number> {
    const list = await NotificationHistoryService.getAll();
    return list.filter((e) => !e.dibaca).length;
  },

  /** Marks every stored entry read, old ones included (the next `add` drops those). */
  markAllAsRead(): Promise<void> {
    return serialised(async () => {
      const list = await getAllStored(preferences);
      await saveAll(
        preferences,
        list.map((e) => NotifHistoryItem.copyWith(e, true)),
      );
    });
  },

  /** Empties the history (another customer has logged in on this phone). */
  clear(): Promise<void> {
    return serialised(() => saveAll(preferences, []));
  },

  /**
   * Records a new unread entry at the front, unless one with the same title
   * and the same instant is already there, and drops entries older than 90
   * days from storage.
   */
  add(title: string, body: string, waktu: Date): Promise<void> {
    return serialised(async () => {
      const list = await getAllStored(preferences);
      const present = list.some((e) => e.title === title && e.waktu.getTime() === waktu.getTime());
      const next = present ? list : [item(title, body, waktu, false), ...list];
      await saveAll(preferences, next.filter(afterCutoff));
    });
  },
};
