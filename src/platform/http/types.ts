/** What requests to a billing server are sent with, beside their method, headers and body. */
export interface HttpAdapter {
  /** Every request. */
  readonly requestDefaults: Pick<RequestInit, 'redirect' | 'cache'>;
  /** A request that the app repeats identically while an earlier one may still be on its way (the payment poll's). */
  readonly repeatedRequest: Pick<RequestInit, 'cache'>;
}
