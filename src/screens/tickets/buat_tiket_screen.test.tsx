/*
 * Runs the ticket form inside the rendered app against a sandbox server: a customer logs in, the
 * form is opened from the ticket list, and the tests compare its fields, its messages and the
 * request bodies the server received. Faults and holds on the sandbox decide how the dashboard and
 * the create request answer. The order matters: the login comes before the render, and a dashboard
 * fault has to be set before the form opens, because the prefill loads then. Faults and holds on
 * the ticket path come after the form is open and before the press that sends.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { secureStoreEntries } from '../../platform/secure_store/double';
import { flushSettled } from '../../test/flush';
import { renderApp } from '../../test/render';
import { startSandboxPerFile } from '../../test/sandbox';
import { loginAs, type CUSTOMERS } from '../../test/login';
import { DASHBOARD, requestsTo, TIKET } from '../../test/tickets';

// A Jest set-up helper (beforeAll/afterAll), not a React hook.
const handle = startSandboxPerFile();

const value = (testID: string) => screen.getByTestId(testID).props.value as string;

/** The form above the ticket list, as the list's plus button opens it; resolves once the prefill is done. */
async function openForm() {
  const app = renderApp({ name: 'TiketScreen' });
  await waitFor(() => expect(screen.queryByTestId('loading-spinner')).toBeNull());
  fireEvent.press(screen.getByTestId('btn-tiket-plus'));
  // The screen renders this testID only when the defaults are no longer loading, so finding it
  // covers a prefill that arrived as well as one that failed.
  await screen.findByTestId('buat-tiket-form');
  return app;
}

function shown() {
  return {
    phone: value('input-tiket-phone'),
    alamat: value('input-alamat'),
    judul: value('input-judul'),
    deskripsi: value('input-deskripsi'),
  };
}

/** Sends the form and waits until the list it returned to has loaded again with the new ticket. */
async function sendAndReturn(judul: string) {
  fireEvent.press(screen.getByTestId('btn-kirim-tiket'));
  // The typed title is the value of a TextInput, which a text query does not match, so a hit comes
  // from the list. Pass the title as trimmed, and keep it unique there: findByText fails on two
  // matches.
  expect(await screen.findByText(judul)).toBeOnTheScreen();
}

function fill(judul: string, deskripsi: string) {
  fireEvent.changeText(screen.getByTestId('input-judul'), judul);
  fireEvent.changeText(screen.getByTestId('input-deskripsi'), deskripsi);
}

/** The bodies of the create requests set A received, as the app wrote them. */
const createBodies = async () => (await requestsTo(handle, 'A', 'POST', TIKET)).map((r) => r.body);

describe('the prefill', () => {
  // Columns: case, customer, dashboard data (undefined keeps the sandbox's own), expected phone
  // and address, and the service number sent. ' 555 ' goes out as '555' because submit trims it.
  // The last case loses the phone too, since phone and address come out of one load that fails as
  // a whole.
  test.each<[string, keyof typeof CUSTOMERS, unknown, { phone: string; alamat: string }, string]>([
    [
      'an address over two lines, joined by ", "',
      'agus',
      undefined,
      { phone: '081200000003', alamat: 'Jl. Sudirman Gg. Melati No. 7, RT 02/RW 05, Pangkalan Kerinci' },
      '110100004',
    ],
    [
      'an address of exactly "-" leaves the field empty',
      'budi',
      { layanans: [{ nolayanan: ' 555 ', alamatpemasangan: '-' }] },
      { phone: '081200000001', alamat: '' },
      '555',
    ],
    [
      'no "layanans": the phone only, the ticket goes out with NONE',
      'budi',
      { pelanggan: {} },
      { phone: '081200000001', alamat: '' },
      'NONE',
    ],
    ['an empty "layanans" list', 'budi', { layanans: [] }, { phone: '081200000001', alamat: '' }, 'NONE'],
    ['a first service without number or address', 'budi', { layanans: [{}] }, { phone: '081200000001', alamat: '' }, 'NONE'],
    ['a first service that is no object: nothing at all', 'budi', { layanans: ['teks'] }, { phone: '', alamat: '' }, 'NONE'],
  ])('%s', async (_case, who, dashboard, prefilled, nolayanan) => {
    await loginAs(who);
    if (dashboard !== undefined) {
      await handle.sandbox.control('A').injectFault({ path: DASHBOARD, kind: 'wrongData', data: dashboard });
    }
    await openForm();
    expect(shown()).toEqual({ ...prefilled, judul: '', deskripsi: '' });

    fill('Internet mati', 'Sejak pagi.');
    await sendAndReturn('Internet mati');
    // Taking the first body counts on the request log being empty when the test starts.
    const [body] = await createBodies();
    expect(JSON.parse(body)).toMatchObject({ nolayanan, phone: prefilled.phone, alamat: prefilled.alamat });
  });

  test('a dashboard that fails leaves every field empty, says nothing, and the ticket goes out with NONE', async () => {
    await loginAs('agus');
    await handle.sandbox.control('A').injectFault({ path: DASHBOARD, kind: 'html502' });
    await openForm();
    expect(shown()).toEqual({ phone: '', alamat: '', judul: '', deskripsi: '' });
    expect(screen.queryByTestId('message-bar')).toBeNull();

    fill('Internet mati', 'Sejak pagi.');
    await sendAndReturn('Internet mati');
    expect(JSON.parse((await createBodies())[0])).toMatchObject({ nolayanan: 'NONE', phone: '', alamat: '' });
  });

  test('without a cached customer the phone stays empty and the address is still prefilled', async () => {
    await loginAs('agus');
    // Without a cached customer the phone falls back to '' inside loadDefaults and the load goes
    // on, so the address still arrives. A failing dashboard, by contrast, empties both.
    secureStoreEntries.delete('rl_pelanggan');
    await openForm();
    expect(shown()).toMatchObject({ phone: '', alamat: 'Jl. Sudirman Gg. Melati No. 7, RT 02/RW 05, Pangkalan Kerinci' });
  });
});

describe('sending', () => {
  test('the texts go out trimmed, in order, with "prioritas" a JSON integer; the form returns to the list with its stamp', async () => {
    await loginAs('agus');
    const app = await openForm();
    // The phrase has 17 characters, so 118 repeats give 2006 and the cut leaves 2000. The cut
    // falls after "Lampu LOS m", not on a space, so trimming removes only the padding added below
    // and all 2000 characters go out.
    const deskripsi = 'Lampu LOS merah. '.repeat(118).slice(0, 2000);
    fill('  Internet mati total 🚨  ', `\n  ${deskripsi}  \n`);
    fireEvent.changeText(screen.getByTestId('input-tiket-phone'), ' 0812 ');
    fireEvent.changeText(screen.getByTestId('input-alamat'), '  Rumah belakang  ');
    fireEvent.press(screen.getByTestId('chip-prioritas-tinggi'));
    expect(screen.getByTestId('chip-prioritas-tinggi')).toBeSelected();
    expect(screen.getByTestId('chip-prioritas-rendah')).not.toBeSelected();
    await sendAndReturn('Internet mati total 🚨');
    expect(app.currentScreen()).toBe('TiketScreen');
    expect(app.navigation.getCurrentRoute()?.params).toEqual({ tiketDibuat: expect.any(Number) });
    const [body] = await createBodies();
    // Comparing the raw string fixes the key order and shows 3 as a number, not "3"; a parsed
    // object would hide the order. The form's submit names its keys in a different order.
    expect(body).toBe(
      JSON.stringify({
        nolayanan: '110100004',
        prioritas: 3,
        judul: 'Internet mati total 🚨',
        deskripsi: deskripsi.trim(),
        phone: '0812',
        alamat: 'Rumah belakang',
      }),
    );
  });

  test('the chips are the radio group "Prioritas", with the tapped one checked', async () => {
    await loginAs('budi');
    await openForm();
    // The group is no element a reader stops at itself (its radios are), so it is found by its name.
    const group = screen.getByLabelText('Prioritas');
    expect(group.props.accessibilityRole).toBe('radiogroup');
    // A function, so that each call queries the tree afresh after a press. It returns a list,
    // which shows that choosing one radio also unchecks the other.
    const checked = () =>
      within(group)
        .getAllByRole('radio', { checked: true })
        .map((r) => r.props.accessibilityLabel as string);
    expect(
      within(group)
        .getAllByRole('radio')
        .map((r) => r.props.accessibilityLabel as string),
    ).toEqual(['Rendah', 'Sedang', 'Tinggi']);
    expect(checked()).toEqual(['Rendah']);
    fireEvent.press(within(group).getByRole('radio', { name: 'Tinggi' }));
    expect(checked()).toEqual(['Tinggi']);
  });

  test('untouched chips send "Rendah", 1; "Sedang" sends 2', async () => {
    await loginAs('budi');
    for (const [chip, prioritas] of [
      [null, 1],
      ['chip-prioritas-sedang', 2],
    ] as const) {
      await openForm();
      expect(screen.getByTestId('chip-prioritas-rendah')).toBeSelected();
      // The title differs in each pass, because the ticket from the first pass may still be listed
      // when the second one looks for its own.
      fill(`Prioritas ${prioritas}`, 'Deskripsi');
      if (chip) fireEvent.press(screen.getByTestId(chip));
      await sendAndReturn(`Prioritas ${prioritas}`);
      // Both passes share one request log, so the newest body is the last one.
      expect(JSON.parse((await createBodies()).at(-1)!).prioritas).toBe(prioritas);
      // The library's own cleanup runs only after the test, so the first app is taken down here
      // before the next pass renders another.
      screen.unmount();
    }
  });

  test.each([
    ['a title of spaces only', '   ', 'Ada isi'],
    ['an empty description', 'Internet mati', ''],
    ['a description of line breaks only', 'Internet mati', '\n\n'],
  ])('%s: the validation bar, nothing sent', async (_case, judul, deskripsi) => {
    await loginAs('budi');
    const app = await openForm();
    fill(judul, deskripsi);
    fireEvent.press(screen.getByTestId('btn-kirim-tiket'));
    expect(await screen.findByText('Judul dan deskripsi wajib diisi.')).toBeOnTheScreen();
    // Lets started work finish first; otherwise an empty list could just mean that a request had
    // not arrived yet.
    await flushSettled();
    expect(await createBodies()).toEqual([]);
    expect(app.currentScreen()).toBe('BuatTiketScreen');
  });

  test.each([
    ['the server refuses', { kind: 'statusFalse', message: 'Layanan tiket sedang penuh.' }, 'Layanan tiket sedang penuh.'],
    ['no connection', { kind: 'drop' }, 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.'],
    ['an answer whose "data" is no object', { kind: 'wrongData', data: 'teks' }, 'Gagal membuat tiket, coba lagi.'],
  ] as const)('%s: the message, the texts kept, the button ready again', async (_case, fault, message) => {
    await loginAs('budi');
    const app = await openForm();
    await handle.sandbox.control('A').injectFault({ path: TIKET, ...fault });
    fill('Internet mati', 'Sejak pagi.');
    fireEvent.press(screen.getByTestId('btn-kirim-tiket'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // The message can appear before the busy state ends, hence the wait.
    await waitFor(() => expect(screen.getByTestId('btn-kirim-tiket')).toBeEnabled());
    expect(shown()).toMatchObject({ judul: 'Internet mati', deskripsi: 'Sejak pagi.', phone: '081200000001' });
    expect(app.currentScreen()).toBe('BuatTiketScreen');
  });

  test('while a ticket goes out the button is busy with its spinner, and a second tap sends nothing', async () => {
    await loginAs('budi');
    await openForm();
    const held = await handle.sandbox.control('A').hold({ method: 'POST', path: TIKET });
    fill('Internet mati', 'Sejak pagi.');
    fireEvent.press(screen.getByTestId('btn-kirim-tiket'));
    // From here the request is known to be in flight, so the busy state stays until the release
    // and can be checked without a race.
    await held.caught(1);
    expect(await screen.findByTestId('btn-kirim-tiket-progress')).toBeOnTheScreen();
    expect(screen.getByTestId('btn-kirim-tiket')).toBeDisabled();
    expect(screen.queryByText('Kirim Tiket')).toBeNull();
    fireEvent.press(screen.getByTestId('btn-kirim-tiket'));
    await held.release();
    expect(await screen.findByText('Internet mati')).toBeOnTheScreen();
    expect(await handle.sandbox.control('A').holds()).toEqual([expect.objectContaining({ caught: 1, waiting: 0 })]);
    expect(await createBodies()).toHaveLength(1);
  });
});
