// The channel rules on arbitrary names: the QRIS rule wins in any group, and a
// bank word anywhere makes a virtual account.
import * as fc from 'fast-check';

import { configureProperties, text } from '../../test/arbitraries';
import { iconForChannel, isVirtualAccount } from './payment_rules';

configureProperties();

test('a channel whose name holds QRIS in any case gets the QR icon in any group; others one of the five', () => {
  fc.assert(
    fc.property(fc.string(), text, text, fc.constantFrom('qris', 'QRIS', 'Qris'), (group, before, after, qris) => {
      expect(iconForChannel(group, `${before}${qris}${after}`)).toBe('qr');
      expect(['qr', 'bank', 'wallet', 'shop', 'card']).toContain(iconForChannel(group, before));
    }),
  );
});

test('a bank word anywhere in a channel name, in any case, makes it a virtual account', () => {
  fc.assert(
    fc.property(fc.string(), fc.constantFrom('bni', 'BRI', 'Mandiri', 'bca', 'BSI', 'permata', 'Cimb'), fc.string(), (a, bank, b) => {
      expect(isVirtualAccount(`${a}${bank}${b}`)).toBe(true);
    }),
  );
});
