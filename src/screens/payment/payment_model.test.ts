/*
 * Feeds raw payment objects to `paymentView` and checks the display texts that come out. Missing
 * and null members must give the same placeholders, and numbers must keep the server's spelling,
 * so 226500.0 is not shortened to 226500.
 */
import { jsonNumber, type JsonObject } from '../../json';
import { paymentView, type PaymentView } from './payment_model';

describe('payment view', () => {
  test.each<[string, JsonObject, Partial<PaymentView>]>([
    ['nothing at all', {}, { amountText: 'Rp -', channelName: '-', thankYouChannel: 'metode yang dipilih' }],
    [
      'nulls',
      { total: null, namachannel: null, paycode: null },
      { amountText: 'Rp -', channelName: '-', thankYouChannel: 'metode yang dipilih', paycode: null },
    ],
    [
      'an amount as written, whole or not',
      { total: jsonNumber('226500.0'), namachannel: 'BCA' },
      { amountText: 'Rp 226500.0', channelName: 'BCA', thankYouChannel: 'BCA' },
    ],
    ['a numeric paycode', { paycode: jsonNumber('880812345') }, { paycode: expect.objectContaining({ value: '880812345' }) }],
    [
      'numbers too large for a double, as written',
      { total: jsonNumber('1e400'), paycode: jsonNumber('8.8e400') },
      { amountText: 'Rp 1e400', paycode: expect.objectContaining({ value: '8.8e400' }) },
    ],
  ])('%s', (_name, payment, expected) => {
    // `toMatchObject` skips fields a row leaves out, so each row pins down just what its name is
    // about.
    expect(paymentView(payment)).toMatchObject(expected);
  });

  // Without this rule in `meansOf`, an empty paycode would become a code section with a blank
  // number.
  test('an empty text is no means of paying', () => {
    const view = paymentView({ qr_string: '', paycode: '', payment_url: '' });
    expect([view.qrString, view.paycode, view.paymentUrl]).toEqual([null, null, null]);
  });
});
