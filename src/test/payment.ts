// What the payment screen's tests share: the customers who pay, opening the
// screen on their bill, the request paths, and a clock where only the periodic
// timers are fake (the poll's), so fetch, the sandbox and React keep real time.
import { act, screen } from '@testing-library/react-native';

import type { Sandbox } from '../../sandbox';
import { POLL_PERIOD_MS } from '../screens/payment/payment_poll';
import { fakeClockParts } from './fake_date';
import { flushSettled } from './flush';
import { loginAs, type SetName } from './login';
import { renderApp } from './render';
import { SCREEN_WAIT_MS } from './wait_limits';

export type { SetName };

export interface Payer {
  set: SetName;
  region: string;
  phone: string;
  password: string;
  invoice: string;
}

export const PAYERS = {
  /** Budi Santoso: one bill of Rp 222.000. */
  A: { set: 'A', region: 'kerinci', phone: '081200000001', password: '1000001', invoice: 'INV2410501' },
  B: { set: 'B', region: 'pasir_pangaraian', phone: '081200000021', password: '2000001', invoice: '24100121' },
  C: { set: 'C', region: 'pematang', phone: '081200000031', password: '3000001', invoice: 'TGH0004411' },
} as const satisfies Record<SetName, Payer>;

export const BUDI = PAYERS.A;

export const paths = (invoice: string) => ({
  channels: `/rest/v1/client/tagihan/${invoice}/channels`,
  pay: `/rest/v1/client/tagihan/${invoice}/pay`,
  status: `/rest/v1/client/tagihan/${invoice}/status`,
  cancel: `/rest/v1/client/tagihan/${invoice}/cancel`,
});

/**
 * Fakes setInterval alone: the poll's ticks come only when the test moves
 * the clock, while timeouts, Date, immediates and animation frames stay real.
 */
export function fakePollClock(): void {
  fakeClockParts(['setInterval', 'clearInterval']);
}

/** Moves the poll's clock on (one period by default), running the ticks that fall due. */
export function advancePoll(ms = POLL_PERIOD_MS): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Waits until `check` passes, looking again every 20 ms of real time. It
 * stands in for waitFor and findBy* where the poll's clock is fake: those
 * look again on setInterval, which is then the poll's. Like waitFor, it lets
 * React apply updates on its own while it waits.
 */
export async function until(check: () => unknown, timeoutMs = SCREEN_WAIT_MS): Promise<void> {
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const actEnvironment = scope.IS_REACT_ACT_ENVIRONMENT;
  scope.IS_REACT_ACT_ENVIRONMENT = false;
  const deadline = Date.now() + timeoutMs;
  try {
    for (;;) {
      try {
        await check();
        return;
      } catch (e) {
        if (Date.now() > deadline) throw e;
      }
      await new Promise<void>((resolve) => setTimeout(resolve, 20));
    }
  } finally {
    scope.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
  }
}

/**
 * Logs the payer in on their region and opens the payment screen on their
 * bill, pushed over the help screen so that it can be closed.
 */
export async function showPayment(payer: Payer = BUDI) {
  await loginAs(payer.phone, payer.password, payer.region);
  const app = renderApp({ name: 'BantuanScreen' });
  // The app's fonts come in on their own, inside act.
  await flushSettled();
  await until(() => expect(screen.getByTestId('bantuan-screen')).toBeOnTheScreen());
  act(() => app.navigation.navigate('PaymentScreen', { invoice: payer.invoice }));
  return app;
}

/** As showPayment, once the channel list shows. */
export async function openPayment(payer: Payer = BUDI) {
  const app = await showPayment(payer);
  await until(() => expect(screen.getByTestId('channel-list')).toBeOnTheScreen());
  return app;
}

/** The requests the payer's set received for one path, preflights aside. */
export async function requestsTo(sandbox: Sandbox, set: SetName, path: string) {
  return (await sandbox.control(set).requests()).filter((r) => r.method !== 'OPTIONS' && r.path === path);
}
