/*
 * Checks the payment screen's three naming rules against tables of inputs and expected answers.
 * The icon and virtual account rules are imported through the screen's re-export, the address rule
 * straight from its module. All three are plain functions of their arguments, so the rows need no
 * set-up and their order does not matter.
 */
import { iconForChannel, isVirtualAccount } from './payment_screen';
import { isOpenableUri } from './payment_rules';

describe('iconForChannel', () => {
  test.each([
    ['va', 'BNI Virtual Account', 'bank'],
    ['ewallet', 'OVO', 'wallet'],
    ['convstore', 'Alfamart', 'shop'],
    ['qris', 'QRIS', 'qr'],
    // QRIS in the name wins in every group, in any letter case.
    ['va', 'Mandiri QRIS', 'qr'],
    ['ewallet', 'Bayar pakai Qris', 'qr'],
    ['convstore', 'qris', 'qr'],
    ['', 'xQRISx', 'qr'],
    // Group codes are compared whole and case-sensitively.
    ['VA', 'BNI Virtual Account', 'card'],
    ['Ewallet', 'OVO', 'card'],
    [' va', 'BRI', 'card'],
    ['va_bank', 'BRI', 'card'],
    ['', 'KANTORPOS', 'card'],
    ['ewallet', 'QRS', 'wallet'],
  ] as const)('group %p, name %p: %s', (group, name, role) => {
    expect(iconForChannel(group, name)).toBe(role);
  });
});

describe('isVirtualAccount', () => {
  // 'Fabrikasi' counts because it contains "bri", and 'abcabc' because "bca" starts at its second
  // letter.
  test.each([
    ['BNI Virtual Account', true],
    ['bri', true],
    ['Mandiri Virtual Account', true],
    ['mAnDiRi', true],
    ['BCA', true],
    ['Bank Syariah Indonesia (BSI)', true],
    ['Permata Bank', true],
    ['cimb niaga', true],
    // A substring test: any name holding a bank's letters counts.
    ['Fabrikasi', true],
    ['abcabc', true],
    ['Alfamart', false],
    ['Indomaret', false],
    ['QRIS', false],
    ['BTN', false],
    ['-', false],
    ['', false],
  ])('%p: %p', (name, expected) => {
    expect(isVirtualAccount(name)).toBe(expected);
  });
});

describe('payment page addresses', () => {
  // 'pay.example.id/bayar' fails because a slash comes before any colon, so it has no scheme;
  // '%zz' fails because a percent sign needs two hex digits after it.
  test.each([
    ['https://pay.example.id/bayar/KLV1?x=1&y=%20', true],
    ['http://127.0.0.1:7101/bayar/KLVA250315000001', true],
    ['intent://pay#Intent;scheme=dana;end', true],
    ['bukan alamat', false],
    ['https://pay.example.id/a b', false],
    ['/bayar/KLV1', false],
    ['pay.example.id/bayar', false],
    ['https://x/%zz', false],
    ['1http://x', false],
  ])('%p: %p', (text, expected) => {
    expect(isOpenableUri(text)).toBe(expected);
  });
});
