// The bill card's and the invoice's view of numbers too large for a double:
// texts read as the server wrote them; the invoice's amounts, which show
// "Rp 0" for anything unreadable, show that.
import { decodeJson, type JsonObject } from '../../json';
import { invoiceView } from './invoice_model';
import { billView } from './tagihan_model';

const o = (text: string) => decodeJson(text) as JsonObject;

test('a bill card keeps the text of a number too large for a double', () => {
  expect(billView(o('{"invoice": 1e400, "total": 1e400, "tgltempo": 1e400}'))).toMatchObject({
    invoice: '1e400',
    total: '1e400',
    jatuhTempo: '1e400',
    lunas: false,
  });
});

test('the invoice shows its number as written and its amounts as "Rp 0"; an optional cost that does not read is left out', () => {
  const view = invoiceView(o('{"invoice": 1e400, "nolayanan": -1e400, "subtotal": 1e400, "adm": 2500, "ppn": 1e400, "total": 1e400}'));
  expect(view).toMatchObject({ nomor: '1e400', nolayanan: '-1e400', total: 'Rp 0' });
  expect(view.biaya).toEqual([
    { label: 'Subtotal', value: 'Rp 0' },
    { label: 'Biaya Admin', value: 'Rp 2.500' },
  ]);
});
