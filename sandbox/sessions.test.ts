// The session table: expired tokens leave it once they have been expired for
// the hour they are still known.
import { EXPIRED_TOKEN_KEPT_SECONDS } from './sessions';
import { API, sandboxPerFile } from './test_sandbox';
import { REJECT } from './verify';

const sandbox = sandboxPerFile();
const BUDI = ['081200000001', '1000001'] as const;
const SITI = ['081200000002', 'rahasia123'] as const;

beforeEach(() => sandbox.reset('A'));

async function sessionsOf(phone: string): Promise<number[]> {
  const state = await sandbox.control('A').state();
  return state.customers.find((c) => c.phone === phone)!.sessions;
}

test('expired tokens are answered as expired for an hour, then forgotten; the others stay', async () => {
  const first = await sandbox.loggedIn('A', ...BUDI);
  for (let i = 0; i < 69; i++) await sandbox.loggedIn('A', ...BUDI);
  await sandbox.loggedIn('A', ...SITI); // never expires
  expect(await sessionsOf(BUDI[0])).toHaveLength(70);
  // The clock stands still from here, so no second turns between the expiry
  // and the moves below.
  await sandbox.control('A').freezeClock((await sandbox.control('A').clock()).now);
  await sandbox.control('A').expireTokens(BUDI[0]);

  let { now } = await sandbox.control('A').shiftClock(EXPIRED_TOKEN_KEPT_SECONDS - 1);
  const dashboard = () => first.call('GET', `${API}/dashboard`, undefined, { timestamp: now });
  expect((await dashboard()).json).toEqual({ status: false, message: REJECT.tokenExpired });

  ({ now } = await sandbox.control('A').shiftClock(1));
  expect((await dashboard()).json).toEqual({ status: false, message: REJECT.tokenUnknown });
  // The next login sweeps the table.
  const login = await sandbox.client('A').call('POST', `${API}/login`, { phone: BUDI[0], password: BUDI[1] }, { timestamp: now });
  expect(login.json?.status).toBe(true);
  expect(await sessionsOf(BUDI[0])).toHaveLength(1);
  expect(await sessionsOf(SITI[0])).toEqual([0]);
});
