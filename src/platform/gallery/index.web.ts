// Web: the picture is downloaded as a file, through a link with a download
// name that is clicked at once and never shown.
import type { GalleryAdapter } from './types';

export type { GalleryAdapter, PictureOutcome } from './types';

/** The address of the last download, kept until the next one so the browser can finish reading it. */
let lastUrl: string | undefined;

export const gallery = {
  keepsIn: 'downloads',
  async keepPicture(png, fileName) {
    if (lastUrl) URL.revokeObjectURL(lastUrl);
    // A copy, so the blob holds exactly the picture's bytes whatever buffer they sit in.
    const url = URL.createObjectURL(new Blob([png.slice()], { type: 'image/png' }));
    lastUrl = url;
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    return 'downloaded';
  },
} satisfies GalleryAdapter;
