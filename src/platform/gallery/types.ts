/**
 * Keeping a picture the app made (the QRIS code) where the customer's other
 * apps can read it: the phone's gallery on Android, a downloaded file on the
 * web build.
 */
export interface GalleryAdapter {
  /** Where a kept picture ends up: the phone's gallery, or the browser's downloads. */
  readonly keepsIn: 'gallery' | 'downloads';
  /**
   * Keeps the PNG under `fileName`. Resolves with what happened; rejects
   * when the picture could be neither kept nor offered to the share sheet.
   */
  keepPicture(png: Uint8Array, fileName: string): Promise<PictureOutcome>;
}

export type PictureOutcome =
  /** In the phone's gallery. */
  | 'saved'
  /** Gallery access was refused, so the share sheet was offered instead. */
  | 'offeredWithoutAccess'
  /** The gallery would not take it, so the share sheet was offered instead. */
  | 'offeredAfterFailure'
  /** Downloaded as a file (web). */
  | 'downloaded';

/** The steps of keeping a picture on a phone, each rejecting when it fails. */
export interface GallerySteps {
  /** Writes the picture to a file of the app's own; resolves with its address. */
  writeFile(png: Uint8Array, fileName: string): Promise<string>;
  /** Asks for leave to add to the gallery (never to read it); resolves with whether it was given. */
  requestWriteAccess(): Promise<boolean>;
  /** Adds the written file to the gallery. */
  addToGallery(uri: string): Promise<void>;
  /** Whether the system's share sheet can be opened here. */
  canOfferToShare(): Promise<boolean>;
  /** Opens the share sheet on the written file; resolves once it has closed. */
  offerToShare(uri: string): Promise<void>;
}
