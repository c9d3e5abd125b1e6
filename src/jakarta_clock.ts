// The provider's wall clock: the calendar date and time of day in
// Asia/Jakarta of an instant, whatever zone the phone is set to.
import { tzOffset } from '@date-fns/tz';

export const JAKARTA = 'Asia/Jakarta';

/** A Jakarta wall-clock reading: year, month 1-12, day 1-31, hour 0-23, minute 0-59. */
export interface JakartaWallClock {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

const MINUTE_MS = 60_000;

/** The Jakarta date and time of an instant (milliseconds since the epoch). */
export function jakartaWallClock(time: number): JakartaWallClock {
  const wall = new Date(time + tzOffset(JAKARTA, new Date(time)) * MINUTE_MS);
  return {
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth() + 1,
    day: wall.getUTCDate(),
    hour: wall.getUTCHours(),
    minute: wall.getUTCMinutes(),
  };
}
