/*
 * Renders the detail screen of one ticket against a sandbox server and checks what it makes of
 * each answer: the card and its bubbles, the title, the error view, and the reply and close
 * requests. Every test logs in before it renders. A fault or hold on the ticket's own path is set
 * before the screen opens, because the first load has to meet it; those on its reply and close
 * paths only need to stand before the press that sends. After a reply or a close the tests wait
 * for the changed conversation or status, not merely for the request.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { flushSettled } from '../../test/flush';
import { renderApp } from '../../test/render';
import { startSandboxPerFile } from '../../test/sandbox';
import { colors } from '../../theme';
import { loginAs, type CUSTOMERS, type SetName } from '../../test/login';
import { requestsTo, TIKET } from '../../test/tickets';

// A Jest set-up helper (beforeAll/afterAll), not a React hook.
const handle = startSandboxPerFile();

/**
 * Works for a Text whose only child is one string, as on the ticket card; several children would
 * come back as an array.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;

/** The detail of one ticket on top of the ticket list; resolves once its first load is done. */
async function openDetail(id: string) {
  const app = renderApp({ name: 'TiketDetailScreen', params: { id } });
  // The spinner goes after a failed load as well, so the tests of the error view can use this
  // helper too.
  await waitFor(() => expect(screen.queryByTestId('loading-spinner')).toBeNull());
  return app;
}

/** Each bubble's side and text, in the order shown. */
function bubbles() {
  // The queryAll form gives an empty list when there are no bubbles, so a ticket without replies
  // compares equal to [].
  return screen
    .queryAllByTestId(/^reply-bubble-/)
    .map((b) => [
      b.props.testID === 'reply-bubble-staff' ? 'staff' : 'customer',
      within(b).getByTestId('reply-text').props.children as string,
    ]);
}

/** What a reader hears of each bubble, in the order shown. */
const readerNames = () => screen.queryAllByTestId(/^reply-bubble-/).map((b) => b.props.accessibilityLabel as string);

const inputValue = () => screen.getByTestId('input-balasan').props.value as string;

describe('the conversation', () => {
  // Each row names a customer, one of that customer's tickets, and the side and opening words of
  // each reply in order. The rows cover answers that name the sender, text and time fields
  // differently; the screen has to show them all alike.
  test.each<[string, keyof typeof CUSTOMERS, string, [string, RegExp][]]>([
    [
      'set A: "dari"/"pesan"/"tanggal"',
      'budi',
      '1201',
      [
        ['customer', /^Mohon dicek/],
        ['staff', /^Baik Pak Budi/],
        ['staff', /^Ada gangguan di ODP/],
      ],
    ],
    [
      'set A: "cs" inside a word is staff, a text under "message" while "pesan" is null',
      'dewi',
      '1210',
      [
        ['customer', /^Sore ini ping/],
        ['staff', /^Kami sedang memantau/],
        ['staff', /^Rute sudah kami pindahkan/],
      ],
    ],
    [
      'set B: "sender"/"message"/"created_at", a text id',
      'hendra',
      'TK-1042',
      [
        ['staff', /^Apakah lampu LOS/],
        ['customer', /^Tidak, lampunya hijau/],
        ['staff', /^Kemungkinan jangkauan/],
      ],
    ],
    [
      'set C: "createdby"/"deskripsi"/"tgldibuat"',
      'ahmad',
      '5310',
      [
        ['staff', /^Boleh kami tahu/],
        ['customer', /^Situs internet banking/],
      ],
    ],
  ])('%s', async (_case, who, id, expected) => {
    await loginAs(who);
    await openDetail(id);
    // The isolation marks around the id are part of the title's text, so a search without them
    // would find nothing.
    expect(screen.getByText(`Tiket #\u2068${id}\u2069`)).toBeOnTheScreen();
    expect(screen.getByText('Riwayat Balasan')).toBeOnTheScreen();
    const shown = bubbles();
    // The loop below runs over the expected replies only and would not notice an extra bubble, so
    // the count is compared first.
    expect(shown).toHaveLength(expected.length);
    expected.forEach(([side, message], i) => {
      expect(shown[i][0]).toBe(side);
      expect(shown[i][1]).toMatch(message);
      // A reader hears the side first, then the text and the time; the sender's name is not read.
      const name = readerNames()[i];
      // For a customer's reply the name has to begin "Anda: Mohon dicek…". As the text follows the
      // colon directly, a sender's name in between would fail here.
      expect(name.startsWith(`${side === 'staff' ? 'Petugas' : 'Anda'}: ${shown[i][1]}`)).toBe(true);
      expect(name).toMatch(/ \d{1,2} \w{3} \d{4} \d{2}:\d{2}$/);
    });
    expect(screen.getAllByRole('group', { name: /^(Anda|Petugas): / })).toHaveLength(expected.length);
    for (const time of screen.getAllByTestId('reply-time')) {
      // Anchored at both ends, so the line holds the time and nothing else, such as "5 Mar 2024
      // 08:05".
      expect(time.props.children).toMatch(/^\d{1,2} \w{3} \d{4} \d{2}:\d{2}$/);
    }
    expect(text('tiket-detail-tanggal')).toMatch(/^\d{1,2} \w{3} \d{4} \d{2}:\d{2}$/);
    expect(screen.getByTestId('tiket-detail-pill')).toHaveStyle({ backgroundColor: colors.pill.warning.bg });
    expect(screen.getByTestId('btn-tutup-tiket')).toBeOnTheScreen();
    expect(screen.getByTestId('reply-bar')).toBeOnTheScreen();
  });

  test("bubbles: the staff's white with a light-blue outline, the customer's blue; at most three quarters wide", async () => {
    await loginAs('budi');
    await openDetail('1201');
    const [customer] = screen.getAllByTestId('reply-bubble-customer');
    const [staff] = screen.getAllByTestId('reply-bubble-staff');
    // React Native's Jest setup reports a window 750 wide, so the limit is 562.5. The blue is
    // written out here, so changing the accent colour in the theme fails this test.
    expect(customer).toHaveStyle({ backgroundColor: '#1565C0', maxWidth: 750 * 0.75 });
    expect(staff).toHaveStyle({ backgroundColor: colors.surface, borderColor: colors.info.border, maxWidth: 750 * 0.75 });
  });

  // The second row shows that a closed date counts even as an empty text: a plain truthiness check
  // on it would leave that ticket open, with its reply bar.
  test.each<[string, keyof typeof CUSTOMERS, string, string[][]]>([
    [
      'a closed date',
      'budi',
      '1187',
      [
        ['staff', 'Teknisi kami akan datang hari ini antara pukul 13.00–15.00.'],
        ['customer', 'Baik, saya tunggu di rumah.'],
        ['staff', 'Adaptor modem rusak dan sudah kami ganti. Internet sudah normal kembali.'],
      ],
    ],
    ['a closed date that is the empty text', 'dewi', '1190', [['staff', 'Tagihan ganda sudah kami hapus.']]],
  ])('%s: the green pill, no "Tutup", no reply bar, the conversation still there to read', async (_case, who, id, conversation) => {
    await loginAs(who);
    await openDetail(id);
    expect(text('tiket-detail-status')).toBe('Selesai');
    expect(screen.getByTestId('tiket-detail-pill')).toHaveStyle({ backgroundColor: colors.pill.success.bg });
    expect(screen.queryByTestId('btn-tutup-tiket')).toBeNull();
    expect(screen.queryByTestId('reply-bar')).toBeNull();
    expect(bubbles()).toEqual(conversation);
  });

  test('a ticket without replies says so, without the heading', async () => {
    await loginAs('agus');
    await openDetail('1205');
    expect(screen.getByText('Belum ada balasan.')).toBeOnTheScreen();
    // The heading and the empty notice exclude each other; a heading over nothing would be wrong
    // here.
    expect(screen.queryByText('Riwayat Balasan')).toBeNull();
    expect(text('tiket-detail-judul')).toBe('Perangkat offline sejak kemarin');
  });

  // In the first row nothing can be read, so each text of the card falls back to "-". In the
  // second, 3 and null are dropped, and the reply with a null "pesan" takes its text from
  // "message"; having no sender, it counts as the customer's. The date '2024-03-05 08:05:00'
  // becomes '5 Mar 2024 08:05', without the leading zero of the day and without seconds.
  test.each<[string, unknown, { judul: string; status: string; tanggal: string; bubbles: string[][] }]>([
    [
      '"tiket" no object, "replys" no list',
      { tiket: 'teks', replys: { pesan: 'x' } },
      { judul: '-', status: '-', tanggal: '-', bubbles: [] },
    ],
    [
      'replies that are no objects are passed over',
      { tiket: { judul: 'J', tgldibuat: '2024-03-05 08:05:00' }, replys: [3, { pesan: null, message: 'M' }, null] },
      { judul: 'J', status: '-', tanggal: '5 Mar 2024 08:05', bubbles: [['customer', 'M']] },
    ],
  ])('odd answers: %s', async (_case, data, expected) => {
    await loginAs('budi');
    await handle.sandbox.control('A').injectFault({ path: `${TIKET}/1201`, kind: 'wrongData', data });
    await openDetail('1201');
    expect({
      judul: text('tiket-detail-judul'),
      status: text('tiket-detail-status'),
      tanggal: text('tiket-detail-tanggal'),
      bubbles: bubbles(),
    }).toEqual(expected);
    // Ties the notice to the bubbles in both directions: it shows when there are none and is
    // absent when there is one.
    expect(screen.queryByText('Belum ada balasan.') !== null).toBe(expected.bubbles.length === 0);
    // Neither answer marks the ticket as closed, so closing it stays on offer even with the status
    // unknown.
    expect(screen.getByTestId('btn-tutup-tiket')).toBeOnTheScreen();
  });

  test('a description of 2,000 characters is shown whole', async () => {
    await loginAs('budi');
    // The phrase has 24 characters, so 84 repeats give 2016 and the cut leaves 2000. It ends on
    // the word "Internet", not on a space, so the comparison does not depend on trimming.
    const deskripsi = `${'Internet putus-sambung. '.repeat(84)}`.slice(0, 2000);
    await handle.sandbox.control('A').injectFault({ path: `${TIKET}/1201`, kind: 'wrongData', data: { tiket: { deskripsi }, replys: [] } });
    await openDetail('1201');
    expect(text('tiket-detail-deskripsi')).toBe(deskripsi);
    // A Text clipped by numberOfLines still holds its whole string as its child, so the check
    // above would pass on a shortened display. This one rules that out.
    expect(screen.getByTestId('tiket-detail-deskripsi').props.numberOfLines).toBeUndefined();
  });
});

describe('the title', () => {
  // The id may come from an address (/tiket/<anything>): its direction marks are
  // dropped and it stands between U+2068 and U+2069, so nothing it holds turns
  // the title around.
  test.each([
    ['a plain id', '1201', '1201'],
    ['a right-to-left override and its pop', '\u202E1201\u202C', '1201'],
    ['every direction mark', 'A\u061CB\u200EC\u200FD\u202AE\u202BF\u202CG\u202DH\u202EI\u2066J\u2067K\u2068L\u2069M', 'ABCDEFGHIJKLM'],
    [
      'right-to-left letters and what else an address may hold',
      '\u0645\u0631\u062D\u0628\u0627 12/../<b>?x=1',
      '\u0645\u0631\u062D\u0628\u0627 12/../<b>?x=1',
    ],
  ])('%s: "Tiket #" and the id, cleaned and isolated, before the server answers', async (_case, id, shown) => {
    await loginAs('budi');
    // The path carries the id as given, marks included and encoded, so only the title is cleaned,
    // not the request. Encoding also turns the slashes and the question mark of the last case into
    // %2F and %3F, which keeps the id in one path segment. Holding the answer leaves time to read
    // the title before any ticket data arrives.
    const held = await handle.sandbox.control('A').hold({ method: 'GET', path: `${TIKET}/${encodeURIComponent(id)}`, count: 1 });
    // openDetail would not do here: it waits for the spinner to go, which cannot happen while the
    // answer is held.
    renderApp({ name: 'TiketDetailScreen', params: { id } });
    await held.caught();
    expect(screen.getByTestId('loading-spinner')).toBeOnTheScreen();
    // In the third case the id itself holds U+2068 and U+2069. They are dropped with the other
    // marks, so only the outer pair remains around the thirteen letters.
    expect(screen.getByRole('header')).toHaveTextContent(`Tiket #\u2068${shown}\u2069`, { exact: true });
    await held.release();
    await waitFor(() => expect(screen.queryByTestId('loading-spinner')).toBeNull());
  });
});

describe('a failed load', () => {
  test.each([
    ["the server's refusal", { kind: 'statusFalse', message: 'Tiket tidak ditemukan.' }, 'Tiket tidak ditemukan.'],
    ['a "data" that is no object', { kind: 'wrongData', data: 'teks' }, 'Gagal memuat detail tiket.'],
  ] as const)('%s: the error view, "Tutup" beside it, and "Coba Lagi" loads again', async (_case, fault, message) => {
    await loginAs('budi');
    await handle.sandbox.control('A').injectFault({ path: `${TIKET}/1201`, ...fault });
    await openDetail('1201');
    // Searching inside the error view makes sure the message stands there and not in a message
    // bar.
    expect(within(screen.getByTestId('tiket-detail-error')).getByText(message)).toBeOnTheScreen();
    expect(screen.getByTestId('btn-tutup-tiket')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('retry-button'));
    // Nothing removes the fault before the retry, so this relies on the fault being used up by the
    // first load.
    expect(await screen.findByText('Riwayat Balasan')).toBeOnTheScreen();
  });
});

describe('replying', () => {
  // The customers belong to different server sets, so the set has to match the login: 'B' for
  // hendra, 'A' for budi.
  const replies = (set: SetName, id: string) => requestsTo(handle, set, 'POST', `${TIKET}/${id}/reply`);

  test('a reply goes out trimmed, the field empties, and the reloaded conversation ends with it on the right', async () => {
    await loginAs('hendra');
    await openDetail('TK-1042');
    fireEvent.changeText(screen.getByTestId('input-balasan'), '  Sudah saya coba, masih putus 😞  ');
    fireEvent.press(screen.getByTestId('btn-kirim-balasan'));
    // This ticket starts with three replies, so a fourth bubble means the new one has arrived.
    await waitFor(() => expect(bubbles()).toHaveLength(4));
    expect(bubbles().at(-1)).toEqual(['customer', 'Sudah saya coba, masih putus 😞']);
    expect(inputValue()).toBe('');
    // Comparing the whole list of raw bodies shows that one request went out, with "pesan" as its
    // only key and the outer spaces gone.
    expect((await replies('B', 'TK-1042')).map((r) => r.body)).toEqual(['{"pesan":"Sudah saya coba, masih putus 😞"}']);
  });

  test('a reply of spaces only sends nothing', async () => {
    await loginAs('budi');
    await openDetail('1201');
    fireEvent.changeText(screen.getByTestId('input-balasan'), '   ');
    fireEvent.press(screen.getByTestId('btn-kirim-balasan'));
    await flushSettled();
    expect(await replies('A', '1201')).toEqual([]);
    expect(screen.queryByTestId('btn-kirim-balasan-progress')).toBeNull();
  });

  test.each([
    ['the server refuses', { kind: 'statusFalse', message: 'Tiket sedang dikunci.' }, 'Tiket sedang dikunci.'],
    ['no connection', { kind: 'drop' }, 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.'],
  ] as const)('%s: the message, and the text stays to be sent again', async (_case, fault, message) => {
    await loginAs('budi');
    await openDetail('1201');
    // The fault stands on the reply path, apart from the path the conversation loads from, so it
    // can be set after the screen has opened.
    await handle.sandbox.control('A').injectFault({ path: `${TIKET}/1201/reply`, ...fault });
    fireEvent.changeText(screen.getByTestId('input-balasan'), 'Masih lambat');
    fireEvent.press(screen.getByTestId('btn-kirim-balasan'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(inputValue()).toBe('Masih lambat');
    // The button may still be busy when the message appears, so the test waits for it.
    await waitFor(() => expect(screen.getByTestId('btn-kirim-balasan')).toBeEnabled());
    expect(bubbles()).toHaveLength(3);
  });

  test('while a reply goes out the send button is busy and a second tap sends nothing', async () => {
    await loginAs('budi');
    await openDetail('1201');
    const held = await handle.sandbox.control('A').hold({ method: 'POST', path: `${TIKET}/1201/reply` });
    fireEvent.changeText(screen.getByTestId('input-balasan'), 'Halo');
    fireEvent.press(screen.getByTestId('btn-kirim-balasan'));
    await held.caught(1);
    expect(await screen.findByTestId('btn-kirim-balasan-progress')).toBeOnTheScreen();
    expect(screen.getByTestId('btn-kirim-balasan')).toBeDisabled();
    // A press on a disabled button must start no request. The counts after the release prove it:
    // one request caught, none waiting, one in the log.
    fireEvent.press(screen.getByTestId('btn-kirim-balasan'));
    await held.release();
    await waitFor(() => expect(bubbles()).toHaveLength(4));
    expect(await handle.sandbox.control('A').holds()).toEqual([expect.objectContaining({ caught: 1, waiting: 0 })]);
    expect(await replies('A', '1201')).toHaveLength(1);
  });
});

describe('closing', () => {
  const closes = () => requestsTo(handle, 'A', 'POST', `${TIKET}/1201/close`);

  // Opens the question and checks its wording but answers nothing; the caller then presses confirm
  // or cancel. No request has gone out when it returns.
  async function askToClose() {
    fireEvent.press(screen.getByTestId('btn-tutup-tiket'));
    const dialog = await screen.findByTestId('tutup-dialog');
    expect(within(dialog).getByText('Tutup Tiket?')).toBeOnTheScreen();
    expect(within(dialog).getByText('Tiket yang ditutup tidak bisa dibuka kembali. Lanjutkan?')).toBeOnTheScreen();
    expect(within(dialog).getByText('Batal')).toBeOnTheScreen();
    return dialog;
  }

  test('confirmed: one close request, then the closed view with the green pill, no "Tutup" and no reply bar', async () => {
    await loginAs('budi');
    await openDetail('1201');
    await askToClose();
    expect(screen.getByTestId('tutup-dialog-confirm')).toHaveTextContent('Tutup Tiket');
    fireEvent.press(screen.getByTestId('tutup-dialog-confirm'));
    await waitFor(() => expect(text('tiket-detail-status')).toBe('Selesai'));
    expect(screen.getByTestId('tiket-detail-pill')).toHaveStyle({ backgroundColor: colors.pill.success.bg });
    expect(screen.queryByTestId('btn-tutup-tiket')).toBeNull();
    expect(screen.queryByTestId('reply-bar')).toBeNull();
    // One entry means one request, and the empty string means that it carried no body.
    expect((await closes()).map((r) => r.body)).toEqual(['']);
  });

  test('while a close is on its way "Tutup" stays, and a second close through the dialog goes out too', async () => {
    await loginAs('budi');
    await openDetail('1201');
    // Set without a count, since this hold has to catch both close requests.
    const held = await handle.sandbox.control('A').hold({ method: 'POST', path: `${TIKET}/1201/close` });
    await askToClose();
    fireEvent.press(screen.getByTestId('tutup-dialog-confirm'));
    await held.caught(1);
    // Unlike the send button, "Tutup" is not locked while its request is on the way, which is what
    // makes a second close possible.
    expect(screen.getByTestId('btn-tutup-tiket')).toBeEnabled();
    // The first question has gone before the second is asked.
    await waitFor(() => expect(screen.queryByTestId('tutup-dialog')).toBeNull());
    await askToClose();
    fireEvent.press(screen.getByTestId('tutup-dialog-confirm'));
    // Both requests have to be waiting before the release; otherwise the first could close the
    // ticket and take "Tutup" away before the second was sent.
    await held.caught(2);
    await held.releaseAll();
    // The first closes the ticket; the server refuses the second.
    expect(await screen.findByText('Tiket sudah ditutup.')).toBeOnTheScreen();
    await waitFor(() => expect(text('tiket-detail-status')).toBe('Selesai'));
    expect(screen.queryByTestId('btn-tutup-tiket')).toBeNull();
    expect(await closes()).toHaveLength(2);
  });

  test('beside the error view: "Tutup" stays, and a refused close shows the server\'s message there too', async () => {
    await loginAs('budi');
    const control = handle.sandbox.control('A');
    // Both faults are set before the render: the first makes the opening load fail, the second
    // waits on the close path until the dialog is confirmed.
    await control.injectFault({ path: `${TIKET}/1201`, kind: 'statusFalse', message: 'Tiket sedang diperbarui.' });
    await control.injectFault({ path: `${TIKET}/1201/close`, kind: 'statusFalse', message: 'Tiket tidak dapat ditutup saat ini.' });
    renderApp({ name: 'TiketDetailScreen', params: { id: '1201' } });
    expect(await screen.findByTestId('tiket-detail-error')).toBeOnTheScreen();
    await askToClose();
    fireEvent.press(screen.getByTestId('tutup-dialog-confirm'));
    expect(await screen.findByText('Tiket tidak dapat ditutup saat ini.')).toBeOnTheScreen();
    expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: colors.dangerFill });
    expect(screen.getByTestId('tiket-detail-error')).toBeOnTheScreen();
  });

  test('dismissed: nothing sent, the ticket stays open', async () => {
    await loginAs('budi');
    await openDetail('1201');
    await askToClose();
    fireEvent.press(screen.getByTestId('tutup-dialog-cancel'));
    // Gives a request started by mistake the time to reach the log before the log is expected to
    // be empty.
    await flushSettled();
    expect(await closes()).toEqual([]);
    expect(screen.getByTestId('reply-bar')).toBeOnTheScreen();
    expect(screen.getByTestId('btn-tutup-tiket')).toBeOnTheScreen();
  });

  test("refused: the server's message, and the ticket stays as shown", async () => {
    await loginAs('budi');
    await openDetail('1201');
    await handle.sandbox
      .control('A')
      .injectFault({ path: `${TIKET}/1201/close`, kind: 'statusFalse', message: 'Tiket tidak dapat ditutup saat ini.' });
    await askToClose();
    fireEvent.press(screen.getByTestId('tutup-dialog-confirm'));
    expect(await screen.findByText('Tiket tidak dapat ditutup saat ini.')).toBeOnTheScreen();
    // The status still reads as it did before the attempt, so the screen does not show a ticket as
    // closed until the server has accepted it.
    expect(text('tiket-detail-status')).toBe('Diproses');
    expect(screen.getByTestId('reply-bar')).toBeOnTheScreen();
  });
});
