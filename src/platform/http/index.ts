// Android: a redirect is never followed. Followed, it would send the signed
// request (a login's phone and password included) on to whatever host the
// answer names; refused, the request fails as a connection failure.
import type { HttpAdapter } from './types';

export const http = {
  requestDefaults: { redirect: 'error' },
  repeatedRequest: {},
} satisfies HttpAdapter;
