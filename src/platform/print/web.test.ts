// The web build's print adapter against stand-ins for the browser objects it
// uses: the document becomes a PDF blob in a hidden frame whose print dialog
// opens, one frame at a time; the logo is fetched from the bundled asset.
import { print } from './index.web';

interface FakeFrame {
  src: string;
  style: Record<string, string>;
  attributes: Record<string, string>;
  onload: (() => void) | null;
  removed: boolean;
  contentWindow: { focus: jest.Mock; print: jest.Mock };
  setAttribute(name: string, value: string): void;
  remove(): void;
}

const frames: FakeFrame[] = [];
const blobs = new Map<string, Blob>();
const revoked: string[] = [];

beforeEach(() => {
  frames.length = 0;
  blobs.clear();
  revoked.length = 0;
  const document = {
    createElement: () => {
      const frame: FakeFrame = {
        src: '',
        style: {},
        attributes: {},
        onload: null,
        removed: false,
        contentWindow: { focus: jest.fn(), print: jest.fn() },
        setAttribute(name, value) {
          this.attributes[name] = value;
        },
        remove() {
          this.removed = true;
        },
      };
      frames.push(frame);
      return frame;
    },
    // The frame loads once it is in the page.
    body: { appendChild: (frame: FakeFrame) => queueMicrotask(() => frame.onload?.()) },
  };
  Object.defineProperty(globalThis, 'document', { value: document, configurable: true });
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const url = `blob:app/${blobs.size + 1}`;
    blobs.set(url, blob as Blob);
    return url;
  });
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
});
afterEach(() => jest.restoreAllMocks());

const PDF = new TextEncoder().encode('%PDF-1.7 …');

test('the document opens as a PDF blob in a frame nobody sees, whose print dialog is asked for', async () => {
  await print.printPdf(PDF);
  expect(frames).toHaveLength(1);
  const [frame] = frames;
  expect(frame.src).toBe('blob:app/1');
  expect(frame.style).toMatchObject({ position: 'fixed', width: '0', height: '0', border: '0' });
  expect(frame.attributes['aria-hidden']).toBe('true');
  expect(frame.contentWindow.print).toHaveBeenCalledTimes(1);
  const blob = blobs.get(frame.src)!;
  expect(blob.type).toBe('application/pdf');
  expect(new Uint8Array(await blob.arrayBuffer())).toEqual(PDF);
});

test("the next print takes the last one's frame and blob away", async () => {
  await print.printPdf(PDF);
  await print.printPdf(PDF);
  expect(frames.map((f) => f.removed)).toEqual([true, false]);
  expect(revoked.at(-1)).toBe(frames[0].src);
  expect(revoked).not.toContain(frames[1].src);
});

test('a frame without a window fails the print', async () => {
  const done = print.printPdf(PDF);
  (frames[0] as unknown as { contentWindow: null }).contentWindow = null;
  await expect(done).rejects.toThrow();
});

test.each([
  [200, true],
  [404, false],
])('the logo answered with %i', async (status, ok) => {
  const fetchLogo = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Uint8Array([137, 80, 78, 71]), { status }));
  const read = print.logoBytes();
  if (ok) expect(await read).toEqual(new Uint8Array([137, 80, 78, 71]));
  else await expect(read).rejects.toThrow('404');
  expect(fetchLogo).toHaveBeenCalledTimes(1);
});
