/**
 * The system's print/share service, and the packaged logo that printed
 * documents carry. Both reject on failure; the caller decides what that means.
 */
export interface PrintAdapter {
  /** The bytes of the app's logo, assets/images/logo.png, read anew on each call. */
  logoBytes(): Promise<Uint8Array>;
  /**
   * Hands a PDF document to the system's print dialog, which also offers to
   * save or share it. The app gives no job name of its own.
   */
  printPdf(pdf: Uint8Array): Promise<void>;
}
