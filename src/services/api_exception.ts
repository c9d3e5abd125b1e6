/**
 * The one failure type of the billing-server access layer. Its message is always
 * a complete Indonesian sentence that screens show unchanged.
 */
export class ApiException extends Error {
  constructor(readonly message: string) {
    super(message);
    this.name = 'ApiException';
  }
}

export const CONNECTION_FAILED = 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.';
export const SERVER_ERROR = 'Terjadi kesalahan pada server.';
export const SESSION_EXPIRED = 'Sesi Anda telah berakhir, silakan login kembali.';
export const invalidAnswer = (status: number) => `Respons server tidak valid (kode ${status}).`;

/**
 * The billing server answered a request that carried the session token with
 * HTTP 401 (and its Date, where readable, lies within the tolerance of the
 * phone's clock): it no longer accepts the token. Shown like any ApiException (its
 * message is the server's); the client API ends the session on the device
 * when it is the stored session and `sentTo` its server.
 */
export class SessionRefused extends ApiException {
  constructor(
    message: string,
    /** The base URL of the server that refused the token. */
    readonly sentTo: string,
  ) {
    super(message);
    this.name = 'SessionRefused';
  }
}
