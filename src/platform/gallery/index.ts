// Android: the picture is written to the app's cache, then added to the
// gallery through the media store with write access only (Android 11 and
// later add it without any permission; before that the media library wants
// the storage permission the app does not declare, so the share sheet stands
// in). Nothing is asked before the customer presses for it.
import { Directory, File, Paths } from 'expo-file-system';
import { Asset, requestPermissionsAsync } from 'expo-media-library';
import * as Sharing from 'expo-sharing';

import { keepInGalleryOrShare } from './steps';
import type { GalleryAdapter } from './types';

export type { GalleryAdapter, PictureOutcome } from './types';

let runs = 0;

export const gallery = {
  keepsIn: 'gallery',
  keepPicture: keepInGalleryOrShare({
    async writeFile(png, fileName) {
      // A folder per run, so the gallery names the picture after the file itself.
      const folder = new Directory(Paths.cache, 'pictures', `${Date.now()}-${++runs}`);
      folder.create({ intermediates: true, idempotent: true });
      const file = new File(folder, fileName);
      file.write(png);
      return file.uri;
    },
    async requestWriteAccess() {
      return (await requestPermissionsAsync(true)).granted;
    },
    async addToGallery(uri) {
      await Asset.create(uri);
    },
    canOfferToShare: () => Sharing.isAvailableAsync(),
    offerToShare: (uri) => Sharing.shareAsync(uri, { mimeType: 'image/png', dialogTitle: 'Simpan gambar QRIS' }),
  }),
} satisfies GalleryAdapter;
