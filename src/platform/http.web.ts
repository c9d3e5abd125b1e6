// Web: as on Android, no redirect is followed. And no answer goes through the
// browser's HTTP cache: Chromium makes a request wait while an identical one
// is on its way (its cache lock), so poll ticks would queue instead of
// overlapping. The paths stay as they are (a query would change what is signed).
import type { HttpAdapter } from './http_types';

export const http = {
  requestDefaults: { redirect: 'error', cache: 'no-store' },
} satisfies HttpAdapter;
