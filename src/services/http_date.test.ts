/*
 * Feeds parseHttpDate the three accepted date forms and texts close to them, which must give
 * undefined rather than a guessed time.
 */
import { parseHttpDate } from './http_date';

const NOV_6_1994 = Date.UTC(1994, 10, 6, 8, 49, 37);
const NOW_2026 = Date.UTC(2026, 0, 1);

// The fixed now settles two-digit years: 94 reads as 2094, beyond 2026 + 50, so it becomes 1994,
// while 26 stays 2026.
test.each<[string, string | null, number | undefined]>([
  ['IMF-fixdate', 'Sun, 06 Nov 1994 08:49:37 GMT', NOV_6_1994],
  ['RFC 850, a two-digit year of the past century', 'Sunday, 06-Nov-94 08:49:37 GMT', NOV_6_1994],
  ['RFC 850, a two-digit year of this one', 'Thursday, 01-Jan-26 00:00:00 GMT', NOW_2026],
  ['asctime, a one-digit day', 'Sun Nov  6 08:49:37 1994', NOV_6_1994],
  ['with white space around it', ' Sun, 06 Nov 1994 08:49:37 GMT ', NOV_6_1994],
  ['a day past the month', 'Wed, 31 Nov 1994 08:49:37 GMT', undefined],
  ['hour 24', 'Sun, 06 Nov 1994 24:00:00 GMT', undefined],
  ['another zone', 'Sun, 06 Nov 1994 08:49:37 +0700', undefined],
  ['lower-case month', 'Sun, 06 nov 1994 08:49:37 GMT', undefined],
  ['ISO 8601', '1994-11-06T08:49:37Z', undefined],
  ['empty', '', undefined],
  ['none', null, undefined],
])('%s', (_name, text, expected) => {
  expect(parseHttpDate(text, NOW_2026)).toBe(expected);
});
