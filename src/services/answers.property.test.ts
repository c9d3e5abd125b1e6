// The shared answer readers on arbitrary answers: they never throw, give the
// type they promise, and keep the paid, closed and first-present rules.
import * as fc from 'fast-check';

import { isAbsent, isJsonObject, member, textForm } from '../json';
import { configureProperties, jsonObjectWith, jsonValue } from '../test/arbitraries';
import {
  Answers,
  BILLING_TYPE_KEYS,
  firstPresent,
  objectsOf,
  REPLY_SENDER_KEYS,
  REPLY_TEXT_KEYS,
  REPLY_TIME_KEYS,
  TICKET_ID_KEYS,
} from './answers';

configureProperties();

const answerObject = jsonObjectWith([
  'layanans',
  'invoices_unpaid',
  'isonline',
  'tglbayar',
  'tglclosed',
  ...BILLING_TYPE_KEYS,
  ...TICKET_ID_KEYS,
]);
const maybeObject = fc.oneof(answerObject, fc.constant(undefined));

test('the dashboard readers give objects of the lists, the first of them as the main one', () => {
  fc.assert(
    fc.property(maybeObject, (dashboard) => {
      const services = Answers.layanans(dashboard);
      const bills = Answers.unpaidBills(dashboard);
      expect(services.every(isJsonObject)).toBe(true);
      expect(bills.every(isJsonObject)).toBe(true);
      const main = Answers.mainService(dashboard);
      expect(main === undefined || isJsonObject(main)).toBe(true);
      // The main service is the list's first element, never a later one.
      const first = (member(dashboard, 'layanans') as unknown[] | undefined)?.[0];
      if (main !== undefined) expect(main).toBe(first);
      expect(Answers.currentBill(dashboard) === undefined || isJsonObject(Answers.currentBill(dashboard))).toBe(true);
    }),
  );
});

test('state readers answer with a boolean and keep their rules', () => {
  fc.assert(
    fc.property(maybeObject, (obj) => {
      const paid = Answers.isPaid(obj);
      const tglbayar = member(obj, 'tglbayar');
      expect(paid).toBe(!isAbsent(tglbayar) && textForm(tglbayar) !== '');
      expect(Answers.isClosed(obj)).toBe(!isAbsent(member(obj, 'tglclosed')));
      expect(typeof Answers.isOnline(obj)).toBe('boolean');
    }),
  );
});

test('first-present readers take the first key that holds a value, as text', () => {
  fc.assert(
    fc.property(maybeObject, (obj) => {
      const id = Answers.ticketId(obj);
      const fromKeys = firstPresent(obj, TICKET_ID_KEYS);
      expect(id).toBe(fromKeys === undefined ? undefined : textForm(fromKeys));
      const billing = Answers.billingType(obj);
      expect(billing === undefined || typeof billing === 'string').toBe(true);
    }),
  );
});

test('a reply always gives three texts, whatever names the server used', () => {
  const reply = jsonObjectWith([...REPLY_SENDER_KEYS, ...REPLY_TEXT_KEYS, ...REPLY_TIME_KEYS]);
  fc.assert(
    fc.property(reply, (r) => {
      const { sender, text, time } = Answers.reply(r);
      expect([typeof sender, typeof text, typeof time]).toEqual(['string', 'string', 'string']);
    }),
  );
});

test('objectsOf keeps the objects of a list in order and nothing else', () => {
  fc.assert(
    fc.property(jsonValue, (v) => {
      const objects = objectsOf(v);
      expect(objects).toEqual(Array.isArray(v) ? v.filter(isJsonObject) : []);
    }),
  );
});
