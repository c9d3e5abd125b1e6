// The dashboard's decisions: whether the main service counts as online, what
// the billing reminders are planned for after a load, and whether the current
// bill is past due.
import { formatRupiah, parseIsoDateTime, type IsoDateTime } from '../../format';
import { isAbsent, member, textForm, type JsonObject } from '../../json';
import { Answers } from '../../services/answers';

export interface ServiceStatus {
  text: 'Aktif' | 'Tidak Aktif' | 'Tidak diketahui';
  /** Without a main service the line counts as offline. */
  online: boolean;
}

/** "Aktif" when the main service's "isonline" reads as a number above 0; "Tidak diketahui" without a service. */
export function serviceStatus(service: JsonObject | undefined): ServiceStatus {
  if (!service) return { text: 'Tidak diketahui', online: false };
  const online = Answers.isOnline(service);
  return { text: online ? 'Aktif' : 'Tidak Aktif', online };
}

/** The arguments of NotificationService.rescheduleBillingReminders for the current bill. */
export interface ReminderPlan {
  noBill: boolean;
  /** Absent without a bill, or when its "tgltempo" is missing, empty or no date. */
  dueDate: IsoDateTime | undefined;
  /** The bill's total as the card shows it; "-" without a bill. */
  amountText: string;
}

export function reminderPlan(bill: JsonObject | undefined): ReminderPlan {
  if (!bill) return { noBill: true, dueDate: undefined, amountText: '-' };
  const tgltempo = member(bill, 'tgltempo');
  const tempoText = isAbsent(tgltempo) ? '' : textForm(tgltempo);
  return {
    noBill: false,
    // A zoned text is an instant: its UTC calendar date is the due date.
    dueDate: tempoText !== '' ? parseIsoDateTime(tempoText) : undefined,
    amountText: formatRupiah(member(bill, 'total')),
  };
}

/** A calendar date: year, month 1-12, day 1-31. */
interface Day {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const dayNumber = (d: Day) => d.year * 10000 + d.month * 100 + d.day;

/**
 * Whether a bill is past due on `today` (a Jakarta date): its due date (the
 * reminders' reading of "tgltempo") lies before that day. A bill due today is
 * not past due yet; one without a readable due date never is.
 */
export function isPastDue(plan: ReminderPlan, today: Day): boolean {
  return !plan.noBill && plan.dueDate !== undefined && dayNumber(plan.dueDate) < dayNumber(today);
}
