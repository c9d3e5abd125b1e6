// The status poll of a created payment: every 5 seconds the billing server is
// asked for the payment's status, the first time 5 seconds after the start.
// A payment found again after a reload of the web build's page is asked at
// once as well: it may have been paid meanwhile.
// Ticks do not wait for each other, so on a slow line several requests can be
// under way; among waiting statuses the answer that arrives last sets the text.
//
// "PAID" and "EXPIRED" are final for the payment they belong to: the poll
// stops, and whatever answers are still on their way change nothing (a late
// "UNPAID" cannot take a paid payment back to waiting). The thank-you
// notification therefore runs once per payment, however many ticks overlap.
// An answer to a tick of an earlier payment (one since cancelled) is dropped.
// A failed tick shows nothing; the next one tries again.
import { useEffect, useRef, useState } from 'react';

import { ClientApi } from '../../services/client_api';
import { NotificationService } from '../../services/notification_service';
import type { PaymentView } from './payment_model';

export const POLL_PERIOD_MS = 5000;

export const STATUS_UNPAID = 'UNPAID';
export const STATUS_PAID = 'PAID';
export const STATUS_EXPIRED = 'EXPIRED';

/** Whether a status ends the poll; compared whole, letter case as written. */
export const isFinalStatus = (status: string) => status === STATUS_PAID || status === STATUS_EXPIRED;

/** The payment being polled; a new one for every payment created. */
interface Watch {
  payment: PaymentView;
  /** Set once "PAID" or "EXPIRED" has arrived for it. */
  settled: boolean;
}

function thankYou(payment: PaymentView): void {
  // Started and left alone: its outcome never reaches the screen.
  NotificationService.showThankYouNotification(payment.thankYouChannel, payment.amountText).catch(() => undefined);
}

export interface PaymentPoll {
  /** The last known status: "UNPAID" before the first answer and after `forget`. */
  status: string;
  /**
   * Starts polling for a payment just created (a poll still running stops
   * first); with `askNow`, for one found again, the first ask comes at once.
   */
  start: (payment: PaymentView, options?: { askNow?: boolean }) => void;
  /** The payment is gone (cancelled): the poll stops, late answers are dropped, the status is "UNPAID" again. */
  forget: () => void;
}

export function usePaymentPoll(invoice: string): PaymentPoll {
  const [status, setStatus] = useState(STATUS_UNPAID);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const watching = useRef<Watch | null>(null);

  const stop = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  // Closing the screen stops the poll, whatever state it is in, and lets go of
  // the payment, so an answer still on its way finds it no longer watched.
  useEffect(
    () => () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
      watching.current = null;
    },
    [],
  );

  const tick = async (watch: Watch) => {
    let next: string;
    try {
      next = await ClientApi.paymentStatus(invoice);
    } catch {
      return;
    }
    // Only an answer about the payment still on screen counts, and only until it has settled.
    if (watching.current !== watch || watch.settled) return;
    setStatus(next);
    if (!isFinalStatus(next)) return;
    watch.settled = true;
    stop();
    if (next === STATUS_PAID) thankYou(watch.payment);
  };

  const start = (payment: PaymentView, { askNow = false } = {}) => {
    stop();
    const watch: Watch = { payment, settled: false };
    watching.current = watch;
    timer.current = setInterval(() => void tick(watch), POLL_PERIOD_MS);
    if (askNow) void tick(watch);
  };

  const forget = () => {
    stop();
    watching.current = null;
    setStatus(STATUS_UNPAID);
  };

  return { status, start, forget };
}
