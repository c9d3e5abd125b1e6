// What every part of one server set shares: its clock, the way it writes its
// values, its timers and its options.
import type { ServerClock } from './clock';
import type { Dialect, Forms } from './dialects';

export interface BillingOptions {
  clock: ServerClock;
  dialect: Dialect;
  paymentDelayMs: number;
  replyDelayMs: number;
  /** Scheme, host and port under which this set is reachable, for payment page links. */
  publicUrl: () => string;
  /** A letter that marks references made by this set. */
  setName: string;
}

export interface SetContext {
  readonly options: BillingOptions;
  /** The set's way of writing values, after options.dialect. */
  readonly forms: Forms;
  readonly timers: Timers;
  /** Whole seconds since the epoch on the set's clock. */
  now(): number;
}

/** A seed date ("today+4", "month-1/10", …) resolved against the day the state is built. */
export type SeedDates = (seedDate: string) => string;

/** One-shot timers that can all be cancelled at once. */
export class Timers {
  private readonly live = new Set<NodeJS.Timeout>();

  after(ms: number, fn: () => void): NodeJS.Timeout {
    const t = setTimeout(() => {
      this.live.delete(t);
      try {
        fn();
      } catch {
        // A timer's work never takes the server down.
      }
    }, ms);
    this.live.add(t);
    return t;
  }

  cancel(t: NodeJS.Timeout | undefined): void {
    if (!t) return;
    clearTimeout(t);
    this.live.delete(t);
  }

  clear(): void {
    for (const t of this.live) clearTimeout(t);
    this.live.clear();
  }
}
