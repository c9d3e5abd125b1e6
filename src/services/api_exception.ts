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
