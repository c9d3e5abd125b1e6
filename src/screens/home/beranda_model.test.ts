// The dashboard's view of answers whose values are not what the seed sends:
// texts where numbers belong, numbers where texts belong, nulls and empty texts.
// Decoded as the transport decodes them, so integers arrive as lossless numbers.
// Then the fault check of a line that is not up, against a fixed load time.
import { asObject, decodeJson, type JsonObject } from '../../json';
import type { Pelanggan } from '../../services/auth_service';
import { berandaView } from './beranda_model';

/**
 * Goes through the app's own decoder rather than JSON.parse, which would turn 1e400 into Infinity
 * and lose the text the rows below expect back. The cast holds because the texts in this file are
 * objects at the top level.
 */
const obj = (text: string) => asObject(decodeJson(text)) as JsonObject;
/**
 * Only the name matters to the view; the id and phone just complete the record's type.
 */
const customer = (namapelanggan: string): Pelanggan => ({ id: '1000002', namapelanggan, phone: '081200000002' });

/**
 * 06:05 on Sunday 16 March 2025 in Jakarta: still the 15th in UTC and in the
 * suite's own zone, so a date taken from either would show.
 */
const LOADED = Date.parse('2025-03-16T06:05:00+07:00');
/**
 * Written out here rather than imported, so a changed report title in beranda_model has to be
 * changed here too.
 */
const JUDUL = 'Internet tidak terhubung';

// Answers go in as JSON text because a JavaScript literal could not carry 1e400 or keep the
// difference between a number and its text. The second row shows that fractions are dropped, not
// rounded: 277500.99 becomes "Rp 277.500". The last row sets a missing amount apart from a missing
// service: a service without "harga" shows "Rp 0", while no service at all would show "-".
test.each([
  {
    name: 'texts and nulls: amounts that do not read are shown as they came, an empty billing type shows no badge',
    customer: customer(''),
    dashboard: `{"layanans": [{"nolayanan": 110100002, "namaprofile": null, "harga": "abc", "isonline": "2"}],
      "invoices_unpaid": [{"invoice": null, "tglterbit": "bulan lalu", "total": "", "tgltempo": "kemarin"}]}`,
    detail: '{"billing": "", "tipebilling": "prabayar"}',
    view: {
      nama: '-',
      status: { text: 'Aktif', online: true },
      paket: { nama: '-', noLayanan: '110100002', harga: 'abc', billing: null },
      tagihan: { invoice: null, periode: 'bulan lalu', total: '', tempo: 'kemarin' },
      reminders: { noBill: false, dueDate: undefined, amountText: '' },
    },
  },
  {
    name: 'numbers with fractions and a numeric invoice number; the billing type from a later key',
    customer: customer('Siti Rahmawati'),
    dashboard: `{"layanans": [{"nolayanan": "110100002", "namaprofile": "Home 30 Mbps", "harga": 250000.0, "isonline": 0}],
      "invoices_unpaid": [{"invoice": 20250301, "tglterbit": "2025-01-05", "total": 277500.99, "tgltempo": "2025-02-10"}]}`,
    detail: '{"billing": null, "kategoribilling": "pascabayar"}',
    view: {
      nama: 'Siti Rahmawati',
      status: { text: 'Tidak Aktif', online: false },
      paket: { nama: 'Home 30 Mbps', noLayanan: '110100002', harga: 'Rp 250.000', billing: 'PASCABAYAR' },
      tagihan: { invoice: '20250301', periode: 'Januari 2025', total: 'Rp 277.500', tempo: '10 Feb 2025' },
      reminders: { noBill: false, dueDate: expect.objectContaining({ year: 2025, month: 2, day: 10 }), amountText: 'Rp 277.500' },
      // Due on 10 February: past due on the day of the load.
      gangguan: {
        tunggakan: { invoice: '20250301', periode: 'Januari 2025', total: 'Rp 277.500', tempo: '10 Feb 2025' },
        tiket: {
          judul: JUDUL,
          deskripsi: 'Layanan 110100002 berstatus Tidak Aktif di aplikasi pada 16 Mar 2025 pukul 06:05 WIB.',
          prioritas: 3,
        },
        pesanCs:
          'Halo%20MyKelvora%2C%20internet%20saya%20(No.%20Layanan%20110100002)%20tidak%20terhubung.%20Mohon%20bantuannya.%20%5BApp%20MyKelvora%5D',
      },
    },
  },
  {
    name: 'numbers too large for a double: shown as the server wrote them',
    customer: customer('Siti Rahmawati'),
    dashboard: `{"layanans": [{"nolayanan": 1e400, "namaprofile": "Home", "harga": 1e400, "isonline": 1e400}],
      "invoices_unpaid": [{"invoice": -1e400, "tglterbit": 1e400, "total": 1E+400, "tgltempo": 1e400}]}`,
    detail: undefined,
    view: {
      nama: 'Siti Rahmawati',
      status: { text: 'Tidak Aktif', online: false },
      paket: { nama: 'Home', noLayanan: '1e400', harga: '1e400', billing: null },
      tagihan: { invoice: '-1e400', periode: '1e400', total: '1E+400', tempo: '1e400' },
      reminders: { noBill: false, dueDate: undefined, amountText: '1E+400' },
      gangguan: {
        tunggakan: null,
        tiket: {
          judul: JUDUL,
          deskripsi: 'Layanan 1e400 berstatus Tidak Aktif di aplikasi pada 16 Mar 2025 pukul 06:05 WIB.',
          prioritas: 3,
        },
        pesanCs: expect.stringContaining('Layanan%201e400)'),
      },
    },
  },
  {
    name: 'a bill without any member: "Rp 0" and "-", no due date for the reminders',
    customer: null,
    dashboard: '{"layanans": [{}], "invoices_unpaid": [{}]}',
    detail: undefined,
    view: {
      nama: '-',
      status: { text: 'Tidak Aktif', online: false },
      paket: { nama: '-', noLayanan: '-', harga: 'Rp 0', billing: null },
      tagihan: { invoice: null, periode: '-', total: 'Rp 0', tempo: '-' },
      reminders: { noBill: false, dueDate: undefined, amountText: 'Rp 0' },
      gangguan: {
        tunggakan: null,
        tiket: { judul: JUDUL, deskripsi: 'Layanan - berstatus Tidak Aktif di aplikasi pada 16 Mar 2025 pukul 06:05 WIB.', prioritas: 3 },
        pesanCs: expect.stringContaining('Layanan%20-)'),
      },
    },
  },
])('$name', ({ customer: record, dashboard, detail, view }) => {
  // A row that names no "gangguan" expects null, which is right for the first one: its "isonline"
  // of "2" reads as 2, so the line is up. A row's own "gangguan" wins because it is spread last.
  // toEqual treats an undefined member like a missing one, so "dueDate: undefined" also matches a
  // plan without that member.
  expect(berandaView(record, obj(dashboard), detail === undefined ? undefined : obj(detail), LOADED)).toEqual({ gangguan: null, ...view });
});

// These tests look at the "gangguan" part alone, so the helpers below fix everything it does not
// depend on.
describe('the fault check', () => {
  // The due date is pasted in as raw JSON: a text brings its own quotes, while null and a number
  // go in bare.
  const bill = (tgltempo: string) => `{"invoice": "INV1", "tglterbit": "2025-03-01", "total": 150000, "tgltempo": ${tgltempo}}`;
  // The first argument is a whole JSON list, the second only the contents of one, so '' means no
  // bills. The customer and the detail can stay empty because the fault check is built from the
  // dashboard answer and the load time.
  const check = (layanans: string, invoices: string) =>
    berandaView(null, obj(`{"layanans": ${layanans}, "invoices_unpaid": [${invoices}]}`), undefined, LOADED).gangguan;
  const OFFLINE = '[{"nolayanan": "110100004", "isonline": 0}]';

  // The comparison is by calendar day as a number: 20250315 is below 20250316, so the bill is past
  // due, while a bill due on the 16th compares equal and is not, whatever its time of day. The
  // zoned row is 22:00 on the 15th in UTC, so its due date is the 15th. The bare number is read
  // through its text form, "20250301", as 1 March.
  test.each([
    ['due on the 15th, the day before the Jakarta day of the load', '"2025-03-15"', true],
    ['due on the 16th, the day of the load', '"2025-03-16"', false],
    ['due on the 16th with a time of day past the load', '"2025-03-16 23:59:59"', false],
    ['due later', '"2025-03-20"', false],
    ['an instant whose UTC date is the 15th (the card shows 15 Mar 2025)', '"2025-03-16T05:00:00+07:00"', true],
    ['an empty due date', '""', false],
    ['a due date that is no date', '"kemarin"', false],
    ['no due date', 'null', false],
    ['a due date as a number', '20250301', true],
  ])('%s (%s): past due %s', (_name, tgltempo, pastDue) => {
    // This needs an offline line: without a fault check the optional chain gives undefined, which
    // is not null and would read as past due.
    expect(check(OFFLINE, bill(tgltempo))?.tunggakan !== null).toBe(pastDue);
  });

  // The bill was due on 1 January, well before the load, so the null can come only from the line
  // being up.
  test('online: no check at all, whatever is due', () => {
    expect(check('[{"nolayanan": "110100004", "isonline": 1}]', bill('"2025-01-01"'))).toBeNull();
  });

  test('no main service: "Tidak diketahui", and "-" for the number in the report and the chat', () => {
    // An empty service list counts as offline, so the check exists although there is no service to
    // name. With no bill either, there is nothing to be past due.
    expect(check('[]', '')).toEqual({
      tunggakan: null,
      tiket: { judul: JUDUL, deskripsi: 'Layanan - berstatus Tidak diketahui di aplikasi pada 16 Mar 2025 pukul 06:05 WIB.', prioritas: 3 },
      pesanCs:
        'Halo%20MyKelvora%2C%20internet%20saya%20(No.%20Layanan%20-)%20tidak%20terhubung.%20Mohon%20bantuannya.%20%5BApp%20MyKelvora%5D',
    });
  });

  test('a service number with characters a link reserves goes into the chat encoded, and into the report as it is', () => {
    // Here "isonline" is the text "0", which reads as the number 0, so the line is down just as
    // with a bare 0.
    const gangguan = check('[{"nolayanan": "11 01&text=x#1", "isonline": "0"}]', '');
    // Left as they are, "&" would begin a new parameter in a link and "#" its fragment, cutting
    // the message short. They become %26 and %23, "=" becomes %3D and a space %20; the brackets
    // need no encoding.
    expect(gangguan?.pesanCs).toContain('Layanan%2011%2001%26text%3Dx%231)%20tidak');
    expect(gangguan?.tiket.deskripsi).toBe('Layanan 11 01&text=x#1 berstatus Tidak Aktif di aplikasi pada 16 Mar 2025 pukul 06:05 WIB.');
  });

  // Both times are given in UTC, seven hours behind Jakarta: 17:01 becomes 00:01 of the next day,
  // here also a new month and year, and 16:59 becomes 23:59 of the same day. The first also shows
  // that hour and minute are padded to two digits.
  test.each([
    ['just after midnight in Jakarta, still the evening before in UTC', '2025-12-31T17:01:00Z', '1 Jan 2026 pukul 00:01'],
    ['late in the Jakarta evening', '2025-03-16T16:59:00Z', '16 Mar 2025 pukul 23:59'],
  ])('the load time in Jakarta, %s', (_name, at, shown) => {
    // The answer has no "invoices_unpaid" at all, which counts as no bill; the report's text does
    // not depend on one.
    const view = berandaView(null, obj(`{"layanans": ${OFFLINE}}`), undefined, Date.parse(at));
    expect(view.gangguan?.tiket.deskripsi).toBe(`Layanan 110100004 berstatus Tidak Aktif di aplikasi pada ${shown} WIB.`);
  });
});
