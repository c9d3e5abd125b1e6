/*
 * Checks the display values built from the billing server's answers: whose side a reply is on, its
 * text, its spoken name and its time, and how oversized numbers come through. Each case starts as
 * JSON text and passes through decodeJson before it reaches a view function, so decoding and
 * display are tested together. The tables drive replyView alone; the last test also covers the
 * list, the detail and the form prefill.
 */
import { decodeJson, type JsonObject } from '../../json';
import { replyView, tiketDetailView, tiketFormDefaults, tiketListView } from './tiket_model';

/**
 * The cast checks nothing at run time, so pass only text that holds a JSON object.
 */
const o = (text: string) => decodeJson(text) as JsonObject;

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
  // toMatchObject compares just staff and text; time and readerName have their own tables below.
  expect(replyView(o(reply))).toMatchObject(expected);
});

test.each([
  [
    'a staff reply names no sender',
    '{"dari": "CS Rina", "pesan": "Sudah kami cek", "tanggal": "2024-03-05 08:05:00"}',
    'Petugas: Sudah kami cek. 5 Mar 2024 08:05',
  ],
  [
    "the customer's, ending in a stop of its own",
    '{"dari": "Budi", "pesan": "Masih mati?", "tanggal": "2024-03-05 08:05:00"}',
    'Anda: Masih mati? 5 Mar 2024 08:05',
  ],
  [
    'an ellipsis is a stop too',
    '{"dari": "teknisi", "pesan": "Bisa Bu, …", "tanggal": "2024-03-05 11:02:00"}',
    'Petugas: Bisa Bu, … 5 Mar 2024 11:02',
  ],
  ['no time: nothing after the text', '{"dari": "Budi", "pesan": "Halo"}', 'Anda: Halo'],
])('what a reader hears of a reply: %s', (_case, reply, name) => {
  expect(replyView(o(reply)).readerName).toBe(name);
});

// A null "tanggal" falls through to "created_at". Seconds are cut, not rounded (23:59:59 gives
// 23:59), a bare date reads as midnight, and text that is no date stays as it came.
test.each([
  ['{"tanggal": "2024-03-05 08:05:00"}', '5 Mar 2024 08:05'],
  ['{"tanggal": null, "created_at": "2024-12-31 23:59:59"}', '31 Des 2024 23:59'],
  ['{"tgldibuat": "2024-03-05"}', '5 Mar 2024 00:00'],
  ['{"tanggal": "kemarin sore"}', 'kemarin sore'],
  ['{}', '-'],
])('reply time of %s is %p', (reply, time) => {
  expect(replyView(o(reply)).time).toBe(time);
});

test('numbers too large for a double read as the server wrote them, the service number the form sends included', () => {
  // As a JavaScript number 1e400 would become Infinity. id and openId are derived separately, so
  // both are compared.
  const card = tiketListView([o('{"id": 1e400, "judul": "Putus"}')]).cards[0];
  expect([card.id, card.openId]).toEqual(['1e400', '1e400']);
  const detail = tiketDetailView(o('{"tiket": {"judul": 1e400}, "replys": [{"pesan": -1e400}]}'));
  expect([detail.tiket.judul, detail.replies[0].text]).toEqual(['1e400', '-1e400']);
  expect(tiketFormDefaults('0812', o('{"layanans": [{"nolayanan": 1e400}]}')).nolayanan).toBe('1e400');
});
