// The client API of the three server sets, driven by the independent signer.
import { PAYMENT_MESSAGES } from './payments';
import { crc16ccitt, parseTlv } from './qris';
import { API, sandboxPerFile, settings } from './test_sandbox';
import { send } from './test_signer';
import { TICKET_MESSAGES } from './tickets';

const sandbox = sandboxPerFile();
const { client, loggedIn } = sandbox;
beforeEach(() => sandbox.reset('A', 'B', 'C'));

const data = (answer: { json: Record<string, unknown> | undefined }) => answer.json?.data as Record<string, unknown>;

describe('login', () => {
  test.each([
    ['A', '081200000001', '1000001', { id: '1000001', namapelanggan: 'Budi Santoso', phone: '081200000001' }, 'day'],
    ['A', '081200000002', 'rahasia123', { id: '1000002', namapelanggan: 'Siti Rahmawati', phone: '081200000002' }, 'never'],
    ['C', '081200000031', '3000001', { id: '3000001', namapelanggan: 'Ahmad Fauzi', phone: '081200000031' }, 'day'],
    ['B', '081200000022', 'aisyah2024', { id: 2000002, namapelanggan: 'nur Aisyah', phone: '081200000022' }, 'day'],
  ] as const)('set %s: %s with %s', async (set, phone, password, pelanggan, lifetime) => {
    const before = Math.floor(Date.now() / 1000);
    const answer = await client(set).login(phone, password);
    // A checked password takes a while; on a busy machine the second may turn meanwhile.
    const after = Math.floor(Date.now() / 1000);
    expect(answer.status).toBe(200);
    const d = data(answer);
    expect(d.token).toMatch(/^[0-9a-f]{64}$/);
    expect(d.pelanggan).toMatchObject(pelanggan);
    if (lifetime === 'never') {
      expect(answer.text).toContain('"expires_at":0');
    } else {
      expect(d.expires_at).toBeGreaterThanOrEqual(before + 86400);
      expect(d.expires_at).toBeLessThanOrEqual(after + 86400);
      expect(Number.isInteger(d.expires_at)).toBe(true);
    }
  });

  test.each([
    ['a wrong password', '081200000002', 'rahasia124'],
    ['the customer id once the password was changed', '081200000002', '1000002'],
    ['the password with a trailing space', '081200000002', 'rahasia123 '],
    ['the first-time password with a leading space', '081200000001', ' 1000001'],
    ['an unknown phone', '081299999999', '1000001'],
    ["another customer's id", '081200000001', '1000003'],
  ])('refuses %s', async (_name, phone, password) => {
    const answer = await client('A').login(phone, password);
    expect(answer.json).toEqual({ status: false, message: 'Nomor HP atau password salah.' });
  });

  test('customers of one set do not exist on another', async () => {
    const answer = await client('B').login('081200000001', '1000001');
    expect(answer.json).toEqual({ status: false, message: 'Nomor HP atau password salah.' });
  });

  test.each([
    ['no JSON', 'telepon=0812'],
    ['a JSON list', '["081200000001","1000001"]'],
    ['a number for the password', '{"phone":"081200000001","password":1000001}'],
  ])('answers a login body of %s with a message', async (_name, body) => {
    const answer = await client('A').raw('POST', `${API}/login`, body);
    expect(answer.json?.status).toBe(false);
    expect(typeof answer.json?.message).toBe('string');
  });

  test('a token given by control expiry carries that expiry at the next login', async () => {
    await sandbox.control('A').setTokenExpiry('081200000001', 2_000_000_000);
    const answer = await client('A').login('081200000001', '1000001');
    expect(data(answer).expires_at).toBe(2_000_000_000);
  });
});

describe('the shapes of each set', () => {
  test.each([
    // set, login, where the bills list is, a ticket, its reply members, its id member and type, amount type
    ['A', ['081200000001', '1000001'], null, '1201', ['dari', 'pesan', 'tanggal'], 'id', 'number', 'number'],
    ['B', ['081200000021', '2000001'], 'invoices', 'TK-1042', ['sender', 'message', 'created_at'], 'id', 'string', 'string'],
    ['C', ['081200000031', '3000001'], 'data', '5310', ['createdby', 'deskripsi', 'tgldibuat'], 'tiket_id', 'number', 'number'],
  ] as const)('set %s', async (set, [phone, password], listKey, ticketId, replyKeys, idKey, idType, amountType) => {
    const c = await loggedIn(set, phone, password);
    const answer = data(await c.call('GET', `${API}/tagihan`));
    const list = (listKey === null ? answer : answer[listKey]) as Record<string, unknown>[];
    expect(Array.isArray(list)).toBe(true);
    expect(list).toHaveLength(1);
    expect(typeof list[0].total).toBe(amountType);
    expect(list[0].tgltempo).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    const detail = data(await c.call('GET', `${API}/tiket/${ticketId}`));
    const tiket = detail.tiket as Record<string, unknown>;
    expect(typeof tiket[idKey]).toBe(idType);
    expect(String(tiket[idKey])).toBe(ticketId);
    expect(tiket.tgldibuat).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const replys = detail.replys as Record<string, unknown>[];
    expect(replys.length).toBeGreaterThan(0);
    for (const r of replys) expect(Object.keys(r)).toEqual(replyKeys);
    const senders = replys.map((r) => r[replyKeys[0]]);
    expect(senders).toEqual(expect.arrayContaining([expect.stringMatching(/admin|CS Rina|teknisi/)]));
  });

  test('the dashboard names the services and the unpaid bills, oldest due date first', async () => {
    const c = await loggedIn('A', '081200000002', 'rahasia123');
    const d = data(await c.call('GET', `${API}/dashboard`));
    expect((d.layanans as { nolayanan: string }[]).map((s) => s.nolayanan)).toEqual(['110100002', '110100003']);
    const unpaid = d.invoices_unpaid as { invoice: string; tgltempo: string }[];
    expect(unpaid.map((i) => i.invoice)).toEqual(['INV2410502', 'INV2410503']);
    expect(unpaid[0].tgltempo < unpaid[1].tgltempo).toBe(true);
    const detail = data(await c.call('GET', `${API}/layanan/110100002`));
    expect(detail.billing).toBe('pascabayar');
    expect(data(await c.call('GET', `${API}/layanan/110100003`))).not.toHaveProperty('billing');
  });

  test('the offline customer has nothing due and an address over two lines', async () => {
    const c = await loggedIn('A', '081200000003', '1000003');
    const d = data(await c.call('GET', `${API}/dashboard`));
    expect(d.invoices_unpaid).toEqual([]);
    expect(d.layanans).toEqual([expect.objectContaining({ isonline: 0, alamatpemasangan: expect.stringContaining('\n') })]);
  });

  test('a customer sees only their own bills and tickets', async () => {
    const c = await loggedIn('A', '081200000003', '1000003');
    for (const path of ['/tagihan/INV2410501', '/tagihan/INV2410501/channels', '/tiket/1201', '/layanan/110100001']) {
      const answer = await c.call('GET', API + path);
      expect(answer.status).toBe(404);
      expect(answer.json?.status).toBe(false);
    }
  });
});

describe('payments', () => {
  const INVOICE = 'INV2410501';

  test('pay → UNPAID → control PAID → the invoice is paid, no longer due and in the history', async () => {
    const c = await loggedIn('A', '081200000001', '1000001');
    const channels = data(await c.call('GET', `${API}/tagihan/${INVOICE}/channels`)).channel as {
      group: string;
      channel: { kodechannel: string; fee?: number }[];
    }[];
    expect(channels.map((g) => g.group)).toEqual(['va', 'ewallet', 'qris', 'convstore']);
    const fees = channels.flatMap((g) => g.channel.map((ch) => ch.fee));
    expect(fees).toContain(0);
    expect(fees).toContain(undefined);

    const payment = data(await c.call('POST', `${API}/tagihan/${INVOICE}/pay`, { channel: 'BCAVA' }));
    expect(payment).toMatchObject({ total: 222000 + 4500, namachannel: 'BCA Virtual Account', paycode: '3935881200000001' });
    expect(payment).not.toHaveProperty('qr_string');
    expect(data(await c.call('GET', `${API}/tagihan/${INVOICE}/status`)).status).toBe('UNPAID');

    await sandbox.control('A').setPayment(INVOICE, 'PAID');
    expect(data(await c.call('GET', `${API}/tagihan/${INVOICE}/status`)).status).toBe('PAID');

    const invoice = data(await c.call('GET', `${API}/tagihan/${INVOICE}`));
    expect(invoice).toMatchObject({ namachannel: 'BCA Virtual Account', reference: payment.reference });
    expect(invoice.tglbayar).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(invoice.jambayar).toMatch(/^\d{2}:\d{2}:\d{2}$/);
    expect(data(await c.call('GET', `${API}/dashboard`)).invoices_unpaid).toEqual([]);
    expect(data(await c.call('GET', `${API}/tagihan`))).toEqual([]);
    type History = Record<string, { paket: string; invoices: { invoice: string }[] }>;
    const history = data(await c.call('GET', `${API}/tagihan/riwayat`)) as History;
    expect(history['110100001'].paket).toBe('Home 20 Mbps');
    expect(history['110100001'].invoices[0]).toMatchObject({ invoice: INVOICE, namachannel: 'BCA Virtual Account' });

    const again = await c.call('POST', `${API}/tagihan/${INVOICE}/pay`, { channel: 'QRIS' });
    expect(again.json).toEqual({ status: false, message: PAYMENT_MESSAGES.invoicePaid });
  });

  test.each([
    ['QRIS', 'qr_string'],
    ['BNIVA', 'paycode'],
    ['ALFAMART', 'paycode'],
    ['INDOMARET', 'paycode'],
    ['OVO', 'payment_url'],
  ])('%s gives a %s and nothing else to pay with', async (channel, means) => {
    const c = await loggedIn('A', '081200000001', '1000001');
    const payment = data(await c.call('POST', `${API}/tagihan/${INVOICE}/pay`, { channel }));
    for (const key of ['qr_string', 'paycode', 'payment_url']) {
      if (key === means) expect(typeof payment[key]).toBe('string');
      else expect(payment).not.toHaveProperty(key);
    }
  });

  test('the QRIS payload is EMV TLV with the amount and a correct CRC', async () => {
    expect(crc16ccitt('123456789')).toBe(0x29b1);
    const c = await loggedIn('A', '081200000001', '1000001');
    const qr = data(await c.call('POST', `${API}/tagihan/${INVOICE}/pay`, { channel: 'QRIS' })).qr_string as string;
    const fields = parseTlv(qr);
    expect(fields.get('00')).toBe('01');
    expect(fields.get('53')).toBe('360');
    expect(fields.get('54')).toBe('222000');
    expect(qr.slice(-8, -4)).toBe('6304');
    expect(parseInt(qr.slice(-4), 16)).toBe(crc16ccitt(qr.slice(0, -4)));
  });

  test('the e-wallet page pays with "Bayar"', async () => {
    const c = await loggedIn('A', '081200000001', '1000001');
    const url = data(await c.call('POST', `${API}/tagihan/${INVOICE}/pay`, { channel: 'DANA' })).payment_url as string;
    expect(url.startsWith(`${sandbox.urls.A}/bayar/`)).toBe(true);
    const page = await send(url, 'GET', url, {});
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.text).toContain('>Bayar</button>');
    const paid = await send(url, 'POST', url, {});
    expect(paid.status).toBe(303);
    expect(data(await c.call('GET', `${API}/tagihan/${INVOICE}/status`)).status).toBe('PAID');
    expect((await send(url, 'GET', url, {})).text).toContain('Pembayaran berhasil');
  });

  test('control EXPIRED, cancel, and a new payment afterwards', async () => {
    const c = await loggedIn('B', '081200000021', '2000001');
    const invoice = '24100121';
    const payment = data(await c.call('POST', `${API}/tagihan/${invoice}/pay`, { channel: 'OVO' }));
    // Set B writes amounts as texts, invoice ids as numbers and unused means as null.
    expect(payment).toMatchObject({ invoice: 24100121, total: '224500', qr_string: null, paycode: null });
    await sandbox.control('B').setPayment(invoice, 'EXPIRED');
    expect(data(await c.call('GET', `${API}/tagihan/${invoice}/status`)).status).toBe('EXPIRED');
    expect((await c.call('POST', `${API}/tagihan/${invoice}/cancel`)).json).toMatchObject({ status: true });
    expect(data(await c.call('GET', `${API}/tagihan/${invoice}/status`)).status).toBe('UNPAID');
    expect((await c.call('POST', `${API}/tagihan/${invoice}/cancel`)).json).toEqual({
      status: false,
      message: PAYMENT_MESSAGES.noActivePayment,
    });
    await expect(sandbox.control('B').setPayment(invoice, 'PAID')).rejects.toThrow(/no payment/);
    const fresh = data(await c.call('POST', `${API}/tagihan/${invoice}/pay`, { channel: 'QRIS' }));
    expect(fresh.reference).not.toBe(payment.reference);
    expect(data(await c.call('GET', `${API}/tagihan/${invoice}/status`)).status).toBe('UNPAID');
  });

  test.each([
    ['A', '081200000001', '1000001', 'INV2410501'],
    ['B', '081200000021', '2000001', '24100121'],
    ['C', '081200000031', '3000001', 'TGH0004411'],
  ] as const)('set %s writes its channel groups in its own shape', async (set, phone, password, invoice) => {
    const c = await loggedIn(set, phone, password);
    const groups = data(await c.call('GET', `${API}/tagihan/${invoice}/channels`)).channel as Record<string, unknown>[];
    const channels = groups.flatMap((g) => (g.channel ?? []) as Record<string, unknown>[]);
    const fees = channels.filter((ch) => 'fee' in ch).map((ch) => typeof ch.fee);
    expect(new Set(fees)).toEqual(new Set([set === 'B' ? 'string' : 'number']));
    expect(channels.some((ch) => !('fee' in ch))).toBe(true);
    expect(channels.every((ch) => !('prefix' in ch))).toBe(true);
    if (set === 'B') expect(groups.find((g) => g.group === 'ewallet')).toHaveProperty('group_label', null);
    if (set === 'C') {
      const ewallet = groups.find((g) => g.group === 'ewallet')?.channel as Record<string, unknown>[];
      expect(ewallet.map((ch) => ch.namachannel)).toContain('QRIS');
      expect(groups).toContainEqual({ group: 'paylater', group_label: 'PayLater (segera hadir)' });
      expect(groups).toContainEqual({ channel: [{ kodechannel: 'KANTORPOS', fee: 3000 }] });
    }
  });

  test('a channel without a name pays with a code, and its payment has no name either', async () => {
    const c = await loggedIn('C', '081200000031', '3000001');
    const payment = data(await c.call('POST', `${API}/tagihan/TGH0004411/pay`, { channel: 'KANTORPOS' }));
    expect(payment).not.toHaveProperty('namachannel');
    expect(payment.paycode).toMatch(/^3[0-9]{11}$/);
    await sandbox.control('C').setPayment('TGH0004411', 'PAID');
    expect(data(await c.call('GET', `${API}/tagihan/TGH0004411`))).toMatchObject({ namachannel: 'KANTORPOS' });
  });

  test.each([
    ['an unknown channel', { channel: 'BITCOIN' }, PAYMENT_MESSAGES.channelNotFound],
    ['no channel', {}, PAYMENT_MESSAGES.channelNotFound],
  ])('refuses %s', async (_name, body, message) => {
    const c = await loggedIn('A', '081200000001', '1000001');
    expect((await c.call('POST', `${API}/tagihan/${INVOICE}/pay`, body)).json).toEqual({ status: false, message });
    expect((await sandbox.control('A').state()).payments).toEqual([]);
  });
});

describe('tickets', () => {
  const body = {
    nolayanan: '110100001',
    prioritas: 3,
    judul: 'Internet mati',
    deskripsi: 'Sejak pagi lampu LOS merah.',
    phone: '081200000001',
    alamat: 'Jl. Lintas Timur Km 3 No. 21',
  };

  test('create records every member, "prioritas" as an integer', async () => {
    const c = await loggedIn('A', '081200000001', '1000001');
    const created = await c.call('POST', `${API}/tiket`, { ...body, lokasi: 'Rumah belakang', tglclosed: 'kemarin' });
    expect(created.json).toMatchObject({ status: true });
    const id = String(data(created).id);
    const ticket = (await sandbox.control('A').state()).tickets.find((t) => t.id === id)!;
    expect(ticket.prioritas).toBe(3);
    expect(ticket.fields).toEqual({
      nolayanan: '110100001',
      phone: '081200000001',
      alamat: 'Jl. Lintas Timur Km 3 No. 21',
      lokasi: 'Rumah belakang',
      tglclosed: 'kemarin',
    });
    const list = data(await c.call('GET', `${API}/tiket`)) as unknown as Record<string, unknown>[];
    expect(list[0]).toMatchObject({ id: Number(id), judul: 'Internet mati', namastatus: 'Menunggu', prioritas: 3 });
    expect(list[0]).not.toHaveProperty('tglclosed');
  });

  test.each([
    ['a text', '"2"'],
    ['a number with a fraction', '2.5'],
    ['a whole number written with a fraction', '2.0'],
    ['null', 'null'],
  ])('create refuses "prioritas" as %s', async (_name, value) => {
    const c = await loggedIn('A', '081200000001', '1000001');
    const raw = `{"nolayanan":"NONE","prioritas":${value},"judul":"A","deskripsi":"B","phone":"","alamat":""}`;
    const answer = await c.raw('POST', `${API}/tiket`, raw);
    expect(answer.json).toEqual({ status: false, message: TICKET_MESSAGES.ticketPriority });
  });

  test('create refuses a missing title', async () => {
    const c = await loggedIn('A', '081200000001', '1000001');
    expect((await c.call('POST', `${API}/tiket`, { ...body, judul: '  ' })).json).toEqual({
      status: false,
      message: TICKET_MESSAGES.ticketFieldsMissing,
    });
  });

  test('reply, close, and later replies are refused', async () => {
    const c = await loggedIn('C', '081200000031', '3000001');
    const reply = await c.call('POST', `${API}/tiket/5310/reply`, { pesan: 'Masih belum bisa dibuka.' });
    expect(reply.json).toMatchObject({ status: true });
    let detail = data(await c.call('GET', `${API}/tiket/5310`));
    expect((detail.replys as Record<string, unknown>[]).at(-1)).toMatchObject({
      createdby: 'Ahmad Fauzi',
      deskripsi: 'Masih belum bisa dibuka.',
    });

    expect((await c.call('POST', `${API}/tiket/5310/close`)).json).toMatchObject({ status: true });
    detail = data(await c.call('GET', `${API}/tiket/5310`));
    expect(detail.tiket).toMatchObject({
      namastatus: 'Selesai',
      tglclosed: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    });

    const late = await c.call('POST', `${API}/tiket/5310/reply`, { pesan: 'Halo?' });
    expect(late.json).toEqual({ status: false, message: TICKET_MESSAGES.replyClosed });
    expect((await c.call('POST', `${API}/tiket/5310/close`)).json).toEqual({ status: false, message: TICKET_MESSAGES.alreadyClosed });
    expect((data(await c.call('GET', `${API}/tiket/5310`)).replys as unknown[]).length).toBe(3);
  });

  test("the seed's odd members go out as written: a text under an older name, a closed date that is the empty text", async () => {
    const c = await loggedIn('A', '081200000004', '1000004');
    const open = data(await c.call('GET', `${API}/tiket/1210`));
    expect(open.replys).toEqual([
      { dari: 'Dewi Lestari', pesan: 'Sore ini ping kembali 300 ms.', tanggal: expect.any(String) },
      { dari: 'NOCS Pekanbaru', pesan: expect.any(String), tanggal: expect.any(String) },
      { dari: 'teknisi', pesan: null, message: 'Rute sudah kami pindahkan, silakan dicoba lagi.', tanggal: expect.any(String) },
    ]);
    expect(open.tiket).not.toHaveProperty('tglclosed');
    const list = data(await c.call('GET', `${API}/tiket`)) as unknown as Record<string, unknown>[];
    expect(list.find((t) => t.id === 1190)).toMatchObject({ tglclosed: '', namastatus: 'Selesai' });
  });

  test('an empty reply is refused', async () => {
    const c = await loggedIn('A', '081200000001', '1000001');
    expect((await c.call('POST', `${API}/tiket/1201/reply`, { pesan: ' ' })).json).toEqual({
      status: false,
      message: TICKET_MESSAGES.replyEmpty,
    });
  });
});

describe('robustness, pages and CORS', () => {
  test.each([
    ['an unknown API path', 'GET', `${API}/pelanggan`, 404],
    ['a wrong method', 'DELETE', `${API}/dashboard`, 405],
    ['a wrong method on login', 'GET', `${API}/login`, 405],
    ['an unknown page', 'GET', '/wp-admin', 404],
  ])('%s answers JSON status false', async (_name, method, path, status) => {
    const c = await loggedIn('A', '081200000001', '1000001');
    const answer = await c.call(method, path);
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual({ status: false, message: expect.any(String) });
  });

  test('a broken JSON body with a valid signature is answered, and the server goes on', async () => {
    const c = await loggedIn('A', '081200000001', '1000001');
    const raw = '{"pesan": "tanpa penutup';
    const answer = await c.raw('POST', `${API}/tiket/1201/reply`, raw);
    expect(answer.status).toBe(400);
    expect(answer.json?.status).toBe(false);
    expect((await c.call('GET', `${API}/dashboard`)).status).toBe(200);
  });

  test.each([
    ['A', '/', 'Portal Pelanggan'],
    ['B', '/client/myaccount', 'Ubah Password'],
    ['C', '/', 'Lupa password'],
    ['A', '/syarat-ketentuan', 'Syarat &amp; Ketentuan'],
    ['A', '/kebijakan-privasi', 'Kebijakan Privasi'],
    ['A', new URL(settings.speedTestUrl).pathname, 'SPEED TEST'],
  ] as const)('set %s serves the page %s unsigned', async (set, path, text) => {
    const answer = await send(sandbox.urls[set], 'GET', path, {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toContain('text/html');
    expect(answer.text).toContain(text);
  });

  test('the speed test measures against set A only', async () => {
    const path = new URL(settings.speedTestUrl).pathname;
    const blob = await send(sandbox.urls.A, 'GET', `${path}/blob?bytes=100000`, {});
    expect(blob.status).toBe(200);
    expect(blob.headers['content-length']).toBe('100000');
    expect((await send(sandbox.urls.B, 'GET', path, {})).status).toBe(404);
  });

  test('a preflight allows the signed headers, and every answer names the origin and lets it read the Date', async () => {
    const origin = 'http://localhost:8081';
    const pre = await send(sandbox.urls.B, 'OPTIONS', `${API}/dashboard`, {
      Origin: origin,
      'Access-Control-Request-Method': 'GET',
      'Access-Control-Request-Headers': 'authorization,content-type,x-api-key,x-nonce,x-signature,x-timestamp',
    });
    expect(pre.status).toBe(204);
    expect(pre.headers['access-control-allow-origin']).toBe(origin);
    const allowed = String(pre.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(
      expect.arrayContaining(['content-type', 'x-api-key', 'x-timestamp', 'x-nonce', 'x-signature', 'authorization']),
    );
    expect(String(pre.headers['access-control-allow-methods'])).toContain('POST');
    const refused = await send(sandbox.urls.B, 'GET', `${API}/dashboard`, { Origin: origin });
    expect(refused.status).toBe(401);
    expect(refused.headers['access-control-allow-origin']).toBe(origin);
    // A page may read the answer's Date (a phone clock set wrong tells itself so).
    expect(refused.headers['access-control-expose-headers']).toBe('Date');
    expect((await send(sandbox.urls.B, 'GET', '/', {})).headers['access-control-allow-origin']).toBe('*');
  });
});
