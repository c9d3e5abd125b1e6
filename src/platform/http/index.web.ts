// Web: as on Android, no redirect is followed. A request the app repeats
// identically (the payment poll's) goes around the browser's HTTP cache:
// Chromium makes a request wait while an identical one is on its way (its
// cache lock), so poll ticks would queue instead of overlapping. Every other
// request uses the cache's default mode, because any other mode also skips
// Chromium's cache of CORS preflights and so costs each request a round of its
// own. The paths stay as they are (a query would change what is signed).
import type { HttpAdapter } from './types';

export const http = {
  requestDefaults: { redirect: 'error' },
  repeatedRequest: { cache: 'no-store' },
} satisfies HttpAdapter;
