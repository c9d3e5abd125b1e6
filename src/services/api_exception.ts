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
export const SESSION_CHANGED = 'Sesi Anda telah berganti di tab lain.';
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

/**
 * The stored session is no longer the one the screens on show were opened
 * under: another tab of the web build logged out, or logged a customer in.
 * Nothing was sent; the app starts again for the session stored now.
 */
export class SessionChanged extends ApiException {
  constructor() {
    super(SESSION_CHANGED);
    this.name = 'SessionChanged';
  }
}
