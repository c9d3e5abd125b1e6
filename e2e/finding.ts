/** One thing the journeys' accessibility check found on a screen. */
export interface Finding {
  screen: string;
  rule: string;
  target: string;
  summary: string;
}
