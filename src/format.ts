// Display forms of amounts and dates: rupiah with "." between thousands, and
// dates with Indonesian month names.
//
// Every value comes from the billing server loosely typed: a number, a numeric
// text, a date text, or nothing (missing member or JSON null). Each function
// works on the value's text form (json.ts), is synchronous and never throws; a
// value it cannot read turns into a fallback text. Where screens treat an
// unreadable value differently, there is one function per variant and each
// screen imports the one it shows.
import { isAbsent, textForm } from './json';

/** Short month names, indexed by month number 1..12 (entry 0 is empty). */
export const BULAN_PENDEK: readonly string[] = Object.freeze([
  '',
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'Mei',
  'Jun',
  'Jul',
  'Agu',
  'Sep',
  'Okt',
  'Nov',
  'Des',
]);

/** Full month names, indexed by month number 1..12 (entry 0 is empty); only the month-year form uses them. */
export const BULAN_PANJANG: readonly string[] = Object.freeze([
  '',
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
]);

// ---------------------------------------------------------------------------
// Numbers

const INTEGER = /^[+-]?[0-9]+$/;
const FLOAT = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

/**
 * A text read as a number: surrounding white space is ignored; a decimal
 * integer with an optional sign (150000, -2500, +5000), else a decimal
 * floating-point number with optional sign, fraction and exponent (150000.0,
 * 1.5e6, .5). Anything else, and a number too large to be finite, gives
 * undefined.
 */
export function readNumber(text: string): number | undefined {
  const t = text.trim();
  if (!INTEGER.test(t) && !FLOAT.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** A whole-rupiah amount: its sign and its decimal digits, without leading zeros. */
interface WholeAmount {
  negative: boolean;
  digits: string;
}

/**
 * The whole-rupiah amount of a text, truncated toward zero. An integer keeps
 * its own digits at any size (read off the text, never through a number).
 */
function readWholeAmount(text: string): WholeAmount | undefined {
  const t = text.trim();
  if (INTEGER.test(t)) {
    const signed = t[0] === '-' || t[0] === '+';
    const digits = (signed ? t.slice(1) : t).replace(/^0+(?=[0-9])/, '');
    return { negative: t[0] === '-' && digits !== '0', digits };
  }
  const n = readNumber(t);
  if (n === undefined) return undefined;
  const whole = BigInt(Math.trunc(n));
  return { negative: whole < 0n, digits: (whole < 0n ? -whole : whole).toString() };
}

/** Digits with "." between groups of three, counting from the last: 1500000 gives 1.500.000. One pass. */
function groupThousands(digits: string): string {
  const first = digits.length % 3 || 3;
  const groups = [digits.slice(0, first)];
  for (let i = first; i < digits.length; i += 3) groups.push(digits.slice(i, i + 3));
  return groups.join('.');
}

/** "Rp " and the amount with "." between groups of three digits; the minus sign stands before the first group. */
function rupiahText(amount: WholeAmount): string {
  return `Rp ${amount.negative ? '-' : ''}${groupThousands(amount.digits)}`;
}

/**
 * Rupiah that keeps an unreadable value's own text: absent gives "Rp 0"; a
 * value that does not read as a number is shown as it came ("" stays "",
 * "-" stays "-"). Dashboard, bills and profile.
 */
export function formatRupiah(value: unknown): string {
  if (isAbsent(value)) return 'Rp 0';
  const text = textForm(value);
  const amount = readWholeAmount(text);
  return amount === undefined ? text : rupiahText(amount);
}

/** Rupiah that shows "Rp 0" for every absent or unreadable value. Invoice screen and invoice document. */
export function formatRupiahOrZero(value: unknown): string {
  if (isAbsent(value)) return 'Rp 0';
  const amount = readWholeAmount(textForm(value));
  return amount === undefined ? 'Rp 0' : rupiahText(amount);
}

// ---------------------------------------------------------------------------
// ISO 8601 dates and date-times

export interface IsoDateTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** The text carried a zone designator; the fields are then the UTC calendar date and time. */
  zoned: boolean;
}

// Date: year of 4-6 digits with optional sign, month, day, each optionally
// after "-". Time after "T" or one space: hour, then optional minutes, then
// optional seconds (each optionally after ":"), then, only after seconds, a
// fraction after "." or ",". Zone only after a time, optionally after one
// space: Z/z, or a sign with hour and optional minutes (optionally after ":").
const ISO_DATE_TIME = new RegExp(
  '^([+-]?\\d{4,6})-?(\\d\\d)-?(\\d\\d)' +
    '(?:[T ](\\d\\d)(?::?(\\d\\d)(?::?(\\d\\d)(?:[.,](\\d+))?)?)?' +
    '( ?[zZ]| ?([+-])(\\d\\d)(?::?(\\d\\d))?)?)?$',
);

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Milliseconds since the epoch of a UTC calendar date and time; NaN outside the range a Date holds. */
function utcTime(f: Omit<IsoDateTime, 'zoned'>): number {
  // Date.UTC maps years 0..99 to 1900..1999; setUTCFullYear takes the year as given.
  const d = new Date(0);
  d.setUTCFullYear(f.year, f.month - 1, f.day);
  d.setUTCHours(f.hour, f.minute, f.second, f.millisecond);
  return d.getTime();
}

/**
 * Parses an ISO 8601 date or date-time (2025-01-05, 20250105,
 * 2025-01-05 14:30, 2025-01-05T14:30:00.123+07:00, ...); the whole text must
 * match. A text with a zone designator is an instant and gives the UTC calendar
 * date and time (zoned true); one without gives its own fields as written
 * (zoned false). Nothing depends on the device's time zone.
 *
 * Components out of range (a 30 February, month 13, hour 24 or 25, minute or
 * second 60, zone minutes 60) are rejected, not rolled over: the text then
 * counts as not a date and is shown as it came. So are years outside the range
 * a Date can hold.
 */
export function parseIsoDateTime(text: string): IsoDateTime | undefined {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return undefined;
  const num = (s: string | undefined) => (s === undefined ? 0 : Number(s));
  const year = Number(m[1]) + 0; // "+0" turns a year written -0000 into 0
  const month = num(m[2]);
  const day = num(m[3]);
  const hour = num(m[4]);
  const minute = num(m[5]);
  const second = num(m[6]);
  // Fraction of a second: kept to the millisecond, further digits dropped.
  const millisecond = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  const fields = { year, month, day, hour, minute, second, millisecond };
  const time = utcTime(fields);
  if (Number.isNaN(time)) return undefined;
  if (m[8] === undefined) return { ...fields, zoned: false };

  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    const zoneHour = num(m[10]);
    const zoneMinute = num(m[11]);
    if (zoneHour > 23 || zoneMinute > 59) return undefined;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (zoneHour * 60 + zoneMinute);
  }
  const utc = new Date(time - offsetMinutes * 60_000);
  if (Number.isNaN(utc.getTime())) return undefined;
  return {
    year: utc.getUTCFullYear(),
    month: utc.getUTCMonth() + 1,
    day: utc.getUTCDate(),
    hour: utc.getUTCHours(),
    minute: utc.getUTCMinutes(),
    second: utc.getUTCSeconds(),
    millisecond: utc.getUTCMilliseconds(),
    zoned: true,
  };
}

/**
 * A whole number's digits with leading zeros up to `width`: pad(5) gives
 * "05", pad(7, 3) gives "007". The sign is not written (pad(-5) gives "05").
 */
export function pad(n: number, width = 2): string {
  return String(Math.abs(n)).padStart(width, '0');
}

/** Day, short month name and year of a calendar date, month 1-12: "5 Jan 2025". */
export function dayMonthYear(d: { day: number; month: number; year: number }): string {
  return `${d.day} ${BULAN_PENDEK[d.month]} ${d.year}`;
}

/** Day, short month name and year (2025-01-05 gives "5 Jan 2025"); absent gives "-", a text that is no date is shown as it came. */
export function formatTanggal(value: unknown): string {
  if (isAbsent(value)) return '-';
  const text = textForm(value);
  const d = parseIsoDateTime(text);
  return d ? dayMonthYear(d) : text;
}

/** As formatTanggal, with the time of day: 2025-01-05 09:05:00 gives "5 Jan 2025 09:05". Ticket detail. */
export function formatTanggalJam(value: unknown): string {
  if (isAbsent(value)) return '-';
  const text = textForm(value);
  const d = parseIsoDateTime(text);
  return d ? `${dayMonthYear(d)} ${pad(d.hour)}:${pad(d.minute)}` : text;
}

/** Full month name and year (2025-01-05 gives "Januari 2025"); absent gives "-", a text that is no date is shown as it came. */
export function formatBulanTahun(value: unknown): string {
  if (isAbsent(value)) return '-';
  const text = textForm(value);
  const d = parseIsoDateTime(text);
  return d ? `${BULAN_PANJANG[d.month]} ${d.year}` : text;
}

/**
 * The invoice's date form: rearranges year-month-day (with an optional time
 * after a space, which is dropped) into day, short month name and year, keeping
 * the day and year exactly as written: 2025-01-05 14:30:00 gives "05 Jan 2025".
 * Absent or empty gives "-"; a text that is not three pieces joined by "-", or
 * whose month is above 12, is shown as it came; a month that is not a number
 * counts as 0, whose name is empty.
 */
export function formatTanggalSplit(value: unknown): string {
  if (isAbsent(value)) return '-';
  const text = textForm(value);
  if (text === '') return '-';
  const space = text.indexOf(' ');
  const pieces = (space < 0 ? text : text.slice(0, space)).split('-');
  if (pieces.length !== 3) return text;
  const [year, monthText, day] = pieces;
  const month = INTEGER.test(monthText.trim()) ? Number(monthText.trim()) : 0;
  if (month > 12) return text;
  return `${day} ${BULAN_PENDEK[month]} ${year}`;
}

// ---------------------------------------------------------------------------
// Texts drawn inside the app's own

/**
 * The marks that steer the direction of text: the Arabic letter mark (U+061C),
 * the left-to-right and right-to-left marks (U+200E, U+200F), the embeddings,
 * overrides and their pop (U+202A–U+202E) and the isolates (U+2066–U+2069).
 */
const DIRECTION_MARKS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/**
 * A text from outside (an address, an answer) without the marks that would
 * steer its own direction or that of the text it is drawn in.
 */
export function withoutDirectionMarks(text: string): string {
  return text.replace(DIRECTION_MARKS, '');
}

/**
 * A text set inside another as one unit: between a first strong isolate
 * (U+2068) and a pop directional isolate (U+2069) it takes its direction from
 * its own first strong letter and cannot reorder what stands around it.
 */
export function isolated(text: string): string {
  return `\u2068${text}\u2069`;
}
