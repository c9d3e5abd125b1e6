// The ticket rules on arbitrary answers: a staff word anywhere marks the staff,
// and the active count follows "tglclosed" whatever else a ticket holds.
import * as fc from 'fast-check';

import { decodeJson, encodeJson, type JsonObject } from '../../json';
import { configureProperties, jsonObjectWith, jsonText } from '../../test/arbitraries';
import { isStaffSender, jumlahAktif } from './tiket_rules';

configureProperties();

test("a staff word anywhere in a sender's name, in any case, marks the staff", () => {
  const ascii = fc.string({ unit: fc.constantFrom(...'abcdefghijklmnopqrstuvwxyz ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'.split('')) });
  fc.assert(
    fc.property(ascii, fc.constantFrom('admin', 'CS', 'Teknisi'), ascii, (a, word, b) => {
      expect(isStaffSender(`${a}${word}${b}`)).toBe(true);
      expect(isStaffSender(a)).toBe(isStaffSender(a.toUpperCase()));
    }),
  );
});

test('the active count is the number of tickets without a "tglclosed" value (absent or null), whatever the others hold', () => {
  const ticket = fc.record({
    open: fc.boolean(),
    // A closed ticket's "tglclosed": any JSON value but null, the empty text included.
    closedWith: jsonText.filter((t) => t.trim() !== 'null'),
    absent: fc.boolean(),
    rest: jsonObjectWith(['id', 'tiket_id', 'namastatus']),
  });
  fc.assert(
    fc.property(fc.array(ticket, { maxLength: 8 }), (plan) => {
      const tickets = plan.map(({ open, closedWith, absent, rest }) => {
        const others = Object.entries(rest).filter(([k]) => k !== 'tglclosed');
        const members = others.map(([k, v]) => `${JSON.stringify(k)}:${encodeJson(v)}`);
        if (!open) members.push(`"tglclosed":${closedWith}`);
        else if (!absent) members.push('"tglclosed":null');
        return decodeJson(`{${members.join(',')}}`) as JsonObject;
      });
      expect(jumlahAktif(tickets)).toBe(plan.filter((t) => t.open).length);
    }),
  );
});
