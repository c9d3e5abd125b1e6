/** What every request to a billing server is sent with, beside its method, headers and body. */
export interface HttpAdapter {
  readonly requestDefaults: Pick<RequestInit, 'redirect' | 'cache'>;
}
