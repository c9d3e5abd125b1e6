// How a phone keeps a picture: written to a file of the app's own, then into
// the gallery when the customer allows it (asked at that moment, for adding
// only); refused or failed, the share sheet offers the file instead (to save
// it in a files app, or send it to the wallet app itself).
import type { GalleryAdapter, GallerySteps, PictureOutcome } from './types';

export function keepInGalleryOrShare(steps: GallerySteps): GalleryAdapter['keepPicture'] {
  return async (png, fileName): Promise<PictureOutcome> => {
    const uri = await steps.writeFile(png, fileName);
    let fallback: PictureOutcome;
    try {
      if (await steps.requestWriteAccess()) {
        await steps.addToGallery(uri);
        return 'saved';
      }
      fallback = 'offeredWithoutAccess';
    } catch {
      fallback = 'offeredAfterFailure';
    }
    if (!(await steps.canOfferToShare())) throw new Error('the share sheet is not available');
    await steps.offerToShare(uri);
    return fallback;
  };
}
