// How the ticket screens judge a ticket and its replies: whether it is still
// active, which id opens it, whose a reply is, and the conversation's title.
import { isolated, withoutDirectionMarks } from '../../format';
import type { JsonObject } from '../../json';
import { Answers } from '../../services/answers';
import type { PillTone } from '../../ui/status_pill';

/** The words that mark a sender as the provider's staff, anywhere in the lower-cased name. */
const STAFF_WORDS = ['admin', 'cs', 'teknisi'] as const;

/** A reply is the staff's when its sender contains one of the staff words; every other one is the customer's. */
export function isStaffSender(sender: string): boolean {
  const lower = sender.toLowerCase();
  return STAFF_WORDS.some((word) => lower.includes(word));
}

/** The tickets still active: those whose "tglclosed" is absent or null. */
export function jumlahAktif(tikets: readonly JsonObject[]): number {
  return tikets.filter((t) => !Answers.isClosed(t)).length;
}

/** The pill's colour: green once closed, amber while active. The status name plays no part. */
export const statusTone = (ticket: JsonObject | undefined): PillTone => (Answers.isClosed(ticket) ? 'success' : 'warning');

/** The id that opens the ticket ("id", else "tiket_id"); "-" when it has neither. */
export const tiketIdText = (ticket: JsonObject | undefined): string => Answers.ticketId(ticket) ?? '-';

/**
 * The conversation's title, "Tiket #" and the id the screen was opened with:
 * the id may come from an address, so it is drawn without direction marks and
 * isolated, and whatever it holds cannot reorder the title around it.
 */
export const tiketTitle = (tiketId: string): string => `Tiket #${isolated(withoutDirectionMarks(tiketId))}`;
