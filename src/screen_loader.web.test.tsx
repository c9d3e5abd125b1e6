// The web build's loader of the screens after the first one, with a chunk
// fetch the test answers: what a screen shows before its chunk is in, that
// the chunk is fetched once for every screen, and what a failed fetch leaves.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LATER_SCREENS, type LaterScreen } from './later_screens';
import { ChunkWaiting, chunkedScreens } from './screen_loader.web';

type Getters = typeof LATER_SCREENS;

/** A stand-in for the chunk: each screen draws its own name and the route's parameter. */
const CHUNK = Object.fromEntries(
  (Object.keys(LATER_SCREENS) as LaterScreen[]).map((name) => {
    function Fake({ route }: { route?: { params?: { id?: string } } }) {
      return <Text testID={`screen-${name}`}>{`${name} ${route?.params?.id ?? ''}`}</Text>;
    }
    return [name, () => Fake];
  }),
) as Getters;

/** A chunk fetch the test settles: each call is one more fetch of the chunk. */
function chunkFetches() {
  const settle: { resolve: () => void; reject: () => void }[] = [];
  const fetchChunk = () =>
    new Promise<Getters>((resolve, reject) => {
      settle.push({ resolve: () => resolve(CHUNK), reject: () => reject(new Error('Loading module failed')) });
    });
  return { fetchChunk, settle };
}

test("a screen shown during the start waits on the gate's page for the one fetch of the chunk, then draws itself with its params", async () => {
  const { fetchChunk, settle } = chunkFetches();
  const chunk = chunkedScreens(fetchChunk, ChunkWaiting);
  const Riwayat = chunk.screen('RiwayatNotifikasiScreen')();
  const Invoice = chunk.screen('DetailInvoiceScreen')();
  // The stack asks again on every render: the component stays the same, so the screen is never mounted anew.
  expect(chunk.screen('RiwayatNotifikasiScreen')()).toBe(Riwayat);

  render(
    <>
      <Riwayat />
      <Invoice route={{ params: { id: 'INV2410501' } }} />
    </>,
  );
  expect(screen.getAllByTestId('auth-gate')).toHaveLength(2);
  expect(settle).toHaveLength(1);

  await act(async () => settle[0].resolve());
  expect(screen.getByTestId('screen-RiwayatNotifikasiScreen')).toBeTruthy();
  expect(screen.getByText('DetailInvoiceScreen INV2410501')).toBeTruthy();
  expect(screen.queryByTestId('auth-gate')).toBeNull();
});

test('once the first screen is drawn the chunk is fetched ahead: a screen opened before it is in waits on a spinner, one opened after draws at once', async () => {
  const { fetchChunk, settle } = chunkFetches();
  const chunk = chunkedScreens(fetchChunk, ChunkWaiting);
  const loaded = chunk.load();
  const Payment = chunk.screen('PaymentScreen')();
  const first = render(<Payment />);
  expect(screen.getByTestId('loading-spinner')).toBeTruthy();
  expect(screen.queryByTestId('auth-gate')).toBeNull();

  await act(async () => settle[0].resolve());
  await loaded;
  expect(screen.getByTestId('screen-PaymentScreen')).toBeTruthy();
  first.unmount();

  const Tiket = chunk.screen('TiketDetailScreen')();
  render(<Tiket />);
  // Drawn in the first render: no waiting frame.
  expect(screen.getByTestId('screen-TiketDetailScreen')).toBeTruthy();
  expect(settle).toHaveLength(1);
});

test('a failed fetch leaves nothing behind: the next screen fetches again, and its failure shows with "Coba Lagi", which fetches once more', async () => {
  const { fetchChunk, settle } = chunkFetches();
  const chunk = chunkedScreens(fetchChunk, ChunkWaiting);
  const ahead = chunk.load();
  settle[0].reject();
  await expect(ahead).rejects.toThrow('Loading module failed');

  const Bantuan = chunk.screen('BantuanScreen')();
  render(<Bantuan />);
  expect(settle).toHaveLength(2);
  await act(async () => settle[1].reject());
  expect(screen.getByText('Halaman tidak dapat dimuat. Periksa koneksi internet Anda.')).toBeTruthy();

  fireEvent.press(screen.getByTestId('retry-button'));
  expect(settle).toHaveLength(3);
  expect(screen.getByTestId('loading-spinner')).toBeTruthy();
  await act(async () => settle[2].resolve());
  expect(screen.getByTestId('screen-BantuanScreen')).toBeTruthy();
});
