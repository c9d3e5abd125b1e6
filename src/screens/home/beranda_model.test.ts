// The dashboard's view of answers whose values are not what the seed sends:
// texts where numbers belong, numbers where texts belong, nulls and empty texts.
// Decoded as the transport decodes them, so integers arrive as lossless numbers.
import { asObject, decodeJson, type JsonObject } from '../../json';
import type { Pelanggan } from '../../services/auth_service';
import { berandaView } from './beranda_model';

const obj = (text: string) => asObject(decodeJson(text)) as JsonObject;
const customer = (namapelanggan: string): Pelanggan => ({ id: '1000002', namapelanggan, phone: '081200000002' });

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
    },
  },
])('$name', ({ customer: record, dashboard, detail, view }) => {
  expect(berandaView(record, obj(dashboard), detail === undefined ? undefined : obj(detail))).toEqual(view);
});
