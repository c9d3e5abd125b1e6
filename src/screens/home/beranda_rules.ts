// The dashboard's decisions: whether the main service counts as online, and
// what the billing reminders are planned for after a load.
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
