// Tests: the phone's way of keeping a picture (gallery_steps.ts) over an
// in-memory file store, gallery and share sheet. Every step is recorded;
// switches refuse the access, make a step fail or take the share sheet away,
// until `resetGallery`; `holdGalleryAccess` keeps the next question open
// until the test answers it.
import { keepInGalleryOrShare } from './steps';
import type { GalleryAdapter } from './types';

export type GalleryStep = 'write' | 'access' | 'gallery' | 'sheet';

/** The steps taken, in order (asking for access is 'access'; opening the share sheet 'sheet'). */
export const galleryCalls: GalleryStep[] = [];

export interface KeptPicture {
  fileName: string;
  png: Uint8Array;
}

/** The pictures added to the gallery, and those offered to the share sheet. */
export const inGallery: KeptPicture[] = [];
export const offeredToShare: KeptPicture[] = [];

const files = new Map<string, KeptPicture>();
let accessGiven = true;
let shareSheet = true;
const failing = new Set<GalleryStep>();
let held: { asked: () => void; answer: Promise<boolean> } | null = null;

/** Whether the customer allows adding to the gallery when asked (yes by default). */
export function setGalleryAccess(given: boolean): void {
  accessGiven = given;
}

/** Makes a step reject from now on. */
export function failGalleryStep(step: GalleryStep): void {
  failing.add(step);
}

/** Whether the share sheet can be opened (yes by default). */
export function setShareSheetAvailable(available: boolean): void {
  shareSheet = available;
}

/**
 * The next question for access stays open: `asked()` resolves once it is put,
 * `answer(given)` gives the customer's answer.
 */
export function holdGalleryAccess(): { asked: () => Promise<void>; answer: (given: boolean) => void } {
  let asked!: () => void;
  const wasAsked = new Promise<void>((resolve) => (asked = resolve));
  let answer!: (given: boolean) => void;
  held = { asked, answer: new Promise<boolean>((resolve) => (answer = resolve)) };
  return { asked: () => wasAsked, answer };
}

export function resetGallery(): void {
  galleryCalls.length = 0;
  inGallery.length = 0;
  offeredToShare.length = 0;
  files.clear();
  accessGiven = true;
  shareSheet = true;
  failing.clear();
  held = null;
}

function step(name: GalleryStep): void {
  galleryCalls.push(name);
  if (failing.has(name)) throw new Error(`the ${name} step failed`);
}

export const gallery = {
  keepsIn: 'gallery',
  keepPicture: keepInGalleryOrShare({
    async writeFile(png, fileName) {
      step('write');
      const uri = `file:///cache/pictures/${files.size + 1}/${fileName}`;
      files.set(uri, { fileName, png: png.slice() });
      return uri;
    },
    async requestWriteAccess() {
      step('access');
      if (held) {
        const { asked, answer } = held;
        held = null;
        asked();
        return answer;
      }
      return accessGiven;
    },
    async addToGallery(uri) {
      step('gallery');
      inGallery.push(files.get(uri)!);
    },
    async canOfferToShare() {
      return shareSheet;
    },
    async offerToShare(uri) {
      step('sheet');
      offeredToShare.push(files.get(uri)!);
    },
  }),
} satisfies GalleryAdapter;
