import { ApiException } from './api_exception';

/** What a failure says to the customer: the billing server's sentence, else the screen's own. */
export function failureText(error: unknown, fixedSentence: string): string {
  return error instanceof ApiException ? error.message : fixedSentence;
}
