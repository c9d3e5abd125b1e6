// The demo logins that `npm run sandbox` and `npm run demo` print and the
// README lists. They are seed customers of the sandbox only; the seed keeps
// changed passwords as scrypt hashes, and a customer who never changed the
// password logs in with the 7-digit customer id.
import type { ServerSetName } from '../src/settings_check';

export interface DemoLogin {
  set: ServerSetName;
  /** The region to choose on the login screen. */
  region: string;
  phone: string;
  password: string;
  note: string;
}

export const DEMO_LOGINS: readonly DemoLogin[] = [
  {
    set: 'A',
    region: 'Pangkalan Kerinci',
    phone: '081200000001',
    password: '1000001',
    note: 'Budi Santoso: first-time password (customer id); one bill due in 4 days, paid history, tickets',
  },
  {
    set: 'A',
    region: 'Pangkalan Kerinci',
    phone: '081200000002',
    password: 'rahasia123',
    note: 'Siti Rahmawati: two services, two unpaid bills; token never expires (expires_at 0)',
  },
  {
    set: 'C',
    region: 'Pematang Rebah',
    phone: '081200000031',
    password: '3000001',
    note: 'Ahmad Fauzi: first-time password (customer id), on the hosted billing server',
  },
];
