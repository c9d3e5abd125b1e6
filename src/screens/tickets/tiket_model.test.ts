import { decodeJson, type JsonObject } from '../../json';
import { replyView } from './tiket_model';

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
