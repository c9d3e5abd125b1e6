import { decodeJson, type JsonObject } from '../json';
import { Answers } from './answers';

const o = (text: string) => decodeJson(text) as JsonObject;

test.each([
  ['{"tglbayar": "2025-01-08"}', true],
  ['{"tglbayar": ""}', false],
  ['{"tglbayar": null}', false],
  ['{}', false],
  ['{"tglbayar": 0}', true],
])('isPaid %s → %p', (bill, paid) => {
  expect(Answers.isPaid(o(bill))).toBe(paid);
});

test.each([
  ['{"tglclosed": "2025-01-08 10:00:00"}', true],
  ['{"tglclosed": ""}', true],
  ['{"tglclosed": null}', false],
  ['{}', false],
])('isClosed %s → %p', (ticket, closed) => {
  expect(Answers.isClosed(o(ticket))).toBe(closed);
});

test.each([
  ['{"id": 12, "tiket_id": 99}', '12'],
  ['{"id": null, "tiket_id": "TK-7"}', 'TK-7'],
  ['{"tiket_id": 9007199254740993}', '9007199254740993'],
  ['{}', undefined],
])('ticketId %s → %p', (ticket, id) => {
  expect(Answers.ticketId(o(ticket))).toBe(id);
});

test.each([
  [
    '{"dari": "admin", "pesan": "Sudah kami cek", "tanggal": "2025-01-05 09:05:00"}',
    { sender: 'admin', text: 'Sudah kami cek', time: '2025-01-05 09:05:00' },
  ],
  [
    '{"dari": null, "sender": "CS Rina", "pesan": null, "message": "Halo", "created_at": "x"}',
    { sender: 'CS Rina', text: 'Halo', time: 'x' },
  ],
  ['{"createdby": "Budi", "deskripsi": "Masih mati", "tgldibuat": "y"}', { sender: 'Budi', text: 'Masih mati', time: 'y' }],
  ['{}', { sender: '', text: '-', time: '-' }],
])('reply %s', (reply, expected) => {
  expect(Answers.reply(o(reply))).toEqual(expected);
});

test.each([
  ['{"billing": "Prabayar", "tipebilling": "x"}', 'Prabayar'],
  ['{"billing": null, "jenisbilling": "Pascabayar"}', 'Pascabayar'],
  ['{"kategoribilling": ""}', ''],
  ['{"nama": "x"}', undefined],
])('billingType %s → %p', (detail, type) => {
  expect(Answers.billingType(o(detail))).toBe(type);
});

test('lists keep only objects, in order; a missing or odd member gives none', () => {
  expect(Answers.layanans(o('{"layanans": [{"nolayanan": "A"}, 3, null, {"nolayanan": "B"}]}')).map((l) => l.nolayanan)).toEqual([
    'A',
    'B',
  ]);
  expect(Answers.unpaidBills(o('{"invoices_unpaid": {"invoice": "X"}}'))).toEqual([]);
  expect(Answers.unpaidBills(undefined)).toEqual([]);
});
