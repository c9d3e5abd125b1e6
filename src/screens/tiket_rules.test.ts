import { decodeJson, type JsonObject } from '../json';
import { isStaffSender, jumlahAktif, replyView } from './tiket_rules';

const o = (text: string) => decodeJson(text) as JsonObject;

test.each([
  ['admin', true],
  ['ADMIN', true],
  ['Super Admin Pusat', true],
  ['Administrator', true],
  ['CS Rina', true],
  ['NOCS Pekanbaru', true],
  ['Marcsella', true],
  ['teknisi', true],
  ['Tim Teknisi Lapangan', true],
  ['Budi Santoso', false],
  ['tekni', false],
  ['adm', false],
  ['c s', false],
  ['', false],
])('the sender %p is staff: %p', (sender, staff) => {
  expect(isStaffSender(sender)).toBe(staff);
});

test.each([
  ['"dari" with admin in any case', '{"dari": "AdMiN", "sender": "Budi", "pesan": "Sudah dicek"}', { staff: true, text: 'Sudah dicek' }],
  ['only "createdby", a customer', '{"createdby": "Ahmad Fauzi", "deskripsi": "Masih putus"}', { staff: false, text: 'Masih putus' }],
  ['"dari" null, "sender" from staff', '{"dari": null, "sender": "teknisi", "message": "OK"}', { staff: true, text: 'OK' }],
  ['no sender at all', '{"pesan": "Halo"}', { staff: false, text: 'Halo' }],
  [
    '"pesan" null and "message" present',
    '{"dari": "admin", "pesan": null, "message": "Dari message"}',
    { staff: true, text: 'Dari message' },
  ],
  ['"message" ahead of "deskripsi"', '{"message": "M", "deskripsi": "D"}', { staff: false, text: 'M' }],
  ['no text member', '{"dari": "admin"}', { staff: true, text: '-' }],
  ['a number as text', '{"pesan": 42}', { staff: false, text: '42' }],
])('reply roles: %s', (_case, reply, expected) => {
  expect(replyView(o(reply))).toMatchObject(expected);
});

test.each([
  ['{"tanggal": "2024-03-05 08:05:00"}', '5 Mar 2024 08:05'],
  ['{"tanggal": null, "created_at": "2024-12-31 23:59:59"}', '31 Des 2024 23:59'],
  ['{"tgldibuat": "2024-03-05"}', '5 Mar 2024 00:00'],
  ['{"tanggal": "kemarin sore"}', 'kemarin sore'],
  ['{}', '-'],
])('reply time of %s is %p', (reply, time) => {
  expect(replyView(o(reply)).time).toBe(time);
});

test.each([
  ['an empty list', '[]', 0],
  ['three tickets, one closed', '[{"id": 1}, {"id": 2, "tglclosed": "2024-03-05 10:00:00"}, {"id": 3}]', 2],
  ['"tglclosed" null is still active', '[{"tglclosed": null}]', 1],
  ['"tglclosed" the empty text is closed', '[{"tglclosed": ""}]', 0],
  ['the status name plays no part', '[{"namastatus": "Selesai"}, {"namastatus": "Menunggu", "tglclosed": "x"}]', 1],
])('active count of %s', (_case, list, count) => {
  expect(jumlahAktif(decodeJson(list) as JsonObject[])).toBe(count);
});
