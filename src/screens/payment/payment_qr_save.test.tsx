// "Simpan QRIS" on the payment detail, against a sandbox billing server and
// the phone's gallery double: the gallery is asked for only when the button is
// pressed; a refusal or a failing gallery opens the share sheet instead; the
// bar says what happened, in red only when the picture went nowhere.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import {
  failGalleryStep,
  galleryCalls,
  holdGalleryAccess,
  inGallery,
  offeredToShare,
  setGalleryAccess,
  setShareSheetAvailable,
  type GalleryStep,
} from '../../platform/gallery/double';
import { flushSettled } from '../../test/flush';
import { startSandboxPerFile } from '../../test/sandbox';
import { BUDI, openPayment, paths } from '../../test/payment';
import { colors } from '../../theme';

// A Jest set-up helper (beforeAll/afterAll), not a React hook.
const sb = startSandboxPerFile();
/**
 * The payment tests take their request paths from here; in these tests P.pay is where the
 * no-button test plants its faulty answer.
 */
const P = paths(BUDI.invoice);

/** Budi's QRIS payment, shown; resolves with the payload the server holds. */
async function qrisPayment(): Promise<string> {
  // The order matters: the tile press creates the payment, and the wait for the QR section makes
  // sure the server already holds it before its state is read.
  await openPayment();
  fireEvent.press(screen.getByText('QRIS (semua e-wallet & m-banking)'));
  await screen.findByTestId('payment-qr-section');
  const [held] = (await sb.sandbox.control('A').state()).payments as { qrString?: string }[];
  return held.qrString!;
}

/**
 * A function rather than a stored element, so each call looks the button up in the tree as it is
 * drawn at that moment.
 */
const saveButton = () => screen.getByRole('button', { name: 'Simpan QRIS' });

/** The text a kept picture's code holds. */
function readPicture(png: Uint8Array): string | undefined {
  // jsQR wants raw RGBA bytes with the width and height, so the PNG is decoded first. It returns
  // null when it finds no code, which becomes undefined here and then fails the comparison with
  // the payload.
  const image = PNG.sync.read(Buffer.from(png));
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data;
}

/**
 * The colour is checked in both directions: a neutral message drawn in red fails just as a failure
 * without red does.
 */
function expectBar(text: string, red: boolean) {
  const bar = screen.getByTestId('message-bar');
  expect(within(bar).getByText(text)).toBeOnTheScreen();
  if (red) expect(bar).toHaveStyle({ backgroundColor: colors.dangerFill });
  else expect(bar).not.toHaveStyle({ backgroundColor: colors.dangerFill });
}

test('the gallery is asked for only on the press, once while it works; the button shows it is busy meanwhile', async () => {
  await qrisPayment();
  // Under the code's instruction, named for a screen reader.
  const section = screen.getByTestId('payment-qr-section');
  expect(within(section).getByRole('button', { name: 'Simpan QRIS' })).toBeOnTheScreen();
  // Drawing the detail and its button must not touch the gallery, so the list is still empty
  // before the press.
  expect(galleryCalls).toEqual([]);

  // Holding the access answer keeps the save unfinished, which gives the test time to see the busy
  // button. It has to be set up before the press.
  const access = holdGalleryAccess();
  fireEvent.press(saveButton());
  await act(() => access.asked());
  expect(screen.getByTestId('btn-simpan-qris-progress')).toHaveProp('accessibilityLabel', 'Menyimpan…');
  // A second press while the first save waits for its answer. If it started another save, the
  // exact list of calls below would hold more than one round.
  fireEvent.press(screen.getByTestId('btn-simpan-qris'));
  access.answer(true);
  await screen.findByText('QRIS tersimpan di galeri');
  expect(galleryCalls).toEqual(['write', 'access', 'gallery']);
  expect(screen.queryByTestId('btn-simpan-qris-progress')).toBeNull();
});

// Each row gives the set-up, the gallery steps in order, where the picture ends up, the message
// and whether the bar is red. A step that was tried and failed is still listed.
test.each<[string, () => void, GalleryStep[], 'gallery' | 'sheet' | null, string, boolean]>([
  ['access given: into the gallery', () => undefined, ['write', 'access', 'gallery'], 'gallery', 'QRIS tersimpan di galeri', false],
  [
    'access refused: the share sheet opens by itself',
    () => setGalleryAccess(false),
    ['write', 'access', 'sheet'],
    'sheet',
    'Izin galeri tidak diberikan, jadi gambar QRIS ditawarkan lewat menu Bagikan.',
    false,
  ],
  [
    'the gallery fails: the share sheet instead',
    () => failGalleryStep('gallery'),
    ['write', 'access', 'gallery', 'sheet'],
    'sheet',
    'Galeri tidak dapat dipakai, jadi gambar QRIS ditawarkan lewat menu Bagikan.',
    false,
  ],
  [
    'asking fails: the share sheet instead',
    () => failGalleryStep('access'),
    ['write', 'access', 'sheet'],
    'sheet',
    'Galeri tidak dapat dipakai, jadi gambar QRIS ditawarkan lewat menu Bagikan.',
    false,
  ],
  [
    'access refused and no share sheet: nowhere',
    () => {
      // With no sheet available the steps end at 'access', while a sheet that is tried and fails
      // is listed as 'sheet' in the next row.
      setGalleryAccess(false);
      setShareSheetAvailable(false);
    },
    ['write', 'access'],
    null,
    'QRIS tidak dapat disimpan ke galeri.',
    true,
  ],
  [
    'the share sheet fails: nowhere',
    () => (setGalleryAccess(false), failGalleryStep('sheet')),
    ['write', 'access', 'sheet'],
    null,
    'QRIS tidak dapat disimpan ke galeri.',
    true,
  ],
  [
    'the file cannot be written: nowhere, nothing asked',
    () => failGalleryStep('write'),
    ['write'],
    null,
    'QRIS tidak dapat disimpan ke galeri.',
    true,
  ],
])('%s', async (_name, arrange, steps, place, message, red) => {
  const qrString = await qrisPayment();
  arrange();
  fireEvent.press(saveButton());
  await screen.findByText(message);
  expectBar(message, red);
  expect(galleryCalls).toEqual(steps);
  const kept = place === 'gallery' ? inGallery : offeredToShare;
  // The two lists are added up, so a picture that went to both the gallery and the sheet fails the
  // row as well.
  expect(inGallery.length + offeredToShare.length).toBe(place === null ? 0 : 1);
  if (place === null) return;
  // The picture of the payment's own code, named after the invoice.
  expect(kept[0].fileName).toBe(`QRIS-${BUDI.invoice}.png`);
  expect(readPicture(kept[0].png)).toBe(qrString);
});

test.each([
  ['a virtual account, which has no QR code', null, 'BNI Virtual Account'],
  [
    'a QRIS text too long for any QR code',
    { total: 222000, namachannel: 'QRIS', qr_string: `00020101021226${'9'.repeat(7400)}6304ABCD`, paycode: '1234567890' },
    'QRIS (semua e-wallet & m-banking)',
  ],
])('no button for %s', async (_name, data, tile) => {
  // The long text has 14 + 7400 + 8 = 7422 characters, while the largest QR symbol holds 7089
  // digits at most. The fault must be in place before the tile press sends the request.
  if (data) await sb.sandbox.control('A').injectFault({ path: P.pay, kind: 'wrongData', data });
  await openPayment();
  fireEvent.press(screen.getByText(tile));
  // Both rows give a paycode, so this section shows that the detail is drawn before the button's
  // absence is checked.
  await screen.findByTestId('payment-code-section');
  expect(screen.queryByText('Simpan QRIS')).toBeNull();
  await flushSettled();
  expect(galleryCalls).toEqual([]);
});
