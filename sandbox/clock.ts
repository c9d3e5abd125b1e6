// The server clock of one billing-server set. It runs with the machine's clock
// plus an offset that the control API can shift, or stands still at a fixed
// second when a test freezes it. Request timestamps, token expiries, nonce
// memory and every date the server writes use this clock.

const JAKARTA_OFFSET_SECONDS = 7 * 3600; // Asia/Jakarta is UTC+7 all year (no DST)

export class ServerClock {
  private offsetSeconds = 0;
  private frozenAt: number | null = null;

  /** Seconds since the epoch, with fraction. */
  now(): number {
    if (this.frozenAt !== null) return this.frozenAt;
    return Date.now() / 1000 + this.offsetSeconds;
  }

  /** Whole seconds since the epoch. */
  nowSeconds(): number {
    return Math.floor(this.now());
  }

  shift(seconds: number): void {
    if (this.frozenAt !== null) this.frozenAt += seconds;
    else this.offsetSeconds += seconds;
  }

  /** Stops the clock at the given second, or lets it run again (keeping the frozen time) with null. */
  freeze(epochSeconds: number | null): void {
    if (epochSeconds === null) {
      if (this.frozenAt !== null) this.offsetSeconds = this.frozenAt - Date.now() / 1000;
      this.frozenAt = null;
    } else {
      this.frozenAt = epochSeconds;
    }
  }

  reset(): void {
    this.offsetSeconds = 0;
    this.frozenAt = null;
  }

  describe(): { now: number; offsetSeconds: number; frozen: boolean; jakarta: string } {
    const now = this.nowSeconds();
    return {
      now,
      offsetSeconds: this.frozenAt !== null ? this.frozenAt - Date.now() / 1000 : this.offsetSeconds,
      frozen: this.frozenAt !== null,
      jakarta: jakartaDateTime(now),
    };
  }
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The Jakarta wall clock of an instant as its UTC fields. */
function jakartaFields(epochSeconds: number): Date {
  return new Date((Math.floor(epochSeconds) + JAKARTA_OFFSET_SECONDS) * 1000);
}

/** "YYYY-MM-DD" of the Jakarta calendar day of the instant. */
export function jakartaDate(epochSeconds: number): string {
  const d = jakartaFields(epochSeconds);
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** "HH:mm:ss" of the Jakarta wall clock. */
export function jakartaTime(epochSeconds: number): string {
  const d = jakartaFields(epochSeconds);
  return `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** "YYYY-MM-DD HH:mm:ss" of the Jakarta wall clock. */
export function jakartaDateTime(epochSeconds: number): string {
  return `${jakartaDate(epochSeconds)} ${jakartaTime(epochSeconds)}`;
}

const RELATIVE_DAY = /^today([+-]\d+)?( \d{2}:\d{2}:\d{2})?$/;
const RELATIVE_MONTH = /^month([+-]\d+)?\/(\d{1,2})( \d{2}:\d{2}:\d{2})?$/;

/**
 * Resolves a date of the seed file against a Jakarta calendar day ("YYYY-MM-DD"):
 * "today", "today-3", "today+20 08:15:00" (days from today, optional time),
 * "month-2/10" (day 10 of the month two months back, clamped to the month's
 * length, optional time). Any other text (a fixed date, the empty text) is kept.
 */
export function resolveSeedDate(seedDate: string, today: string): string {
  const [y, m, d] = today.split('-').map(Number);
  let match = RELATIVE_DAY.exec(seedDate);
  if (match) {
    const date = new Date(Date.UTC(y, m - 1, d + Number(match[1] ?? 0)));
    return formatUtcDate(date) + (match[2] ?? '');
  }
  match = RELATIVE_MONTH.exec(seedDate);
  if (match) {
    const first = new Date(Date.UTC(y, m - 1 + Number(match[1] ?? 0), 1));
    const lastDay = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0)).getUTCDate();
    first.setUTCDate(Math.min(Number(match[2]), lastDay));
    return formatUtcDate(first) + (match[3] ?? '');
  }
  return seedDate;
}

function formatUtcDate(d: Date): string {
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}
