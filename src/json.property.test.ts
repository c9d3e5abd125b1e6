// The readers of json.ts on arbitrary answers: they never throw, give the type
// they promise, and decodeJson reads every text exactly as the lossless parser does.
import * as fc from 'fast-check';
import { isLosslessNumber, parse, stringify } from 'lossless-json';

import {
  asList,
  asObject,
  asString,
  decodeJson,
  encodeJson,
  isAbsent,
  isJsonInteger,
  isJsonObject,
  keysInOrder,
  member,
  textForm,
  type JsonObject,
  type JsonValue,
} from './json';
import { configureProperties, jsonText, jsonValue, key, numberLiteral, repeatedKeyText } from './test/arbitraries';

configureProperties();

/** A decoded value with every number as its written literal, for comparing two decoders. */
function plain(value: unknown): unknown {
  if (isLosslessNumber(value)) return { number: value.value };
  if (Array.isArray(value)) return value.map(plain);
  if (value !== null && typeof value === 'object') {
    const out: [string, unknown][] = Object.keys(value).map((k) => [k, plain((value as Record<string, unknown>)[k])]);
    return out;
  }
  return value;
}

test('decodeJson reads every JSON text as the lossless parser does (last of a repeated key, literals kept, key order)', () => {
  fc.assert(
    fc.property(fc.oneof(jsonText, repeatedKeyText), (t) => {
      const expected = parse(t, null, { onDuplicateKey: ({ newValue }) => newValue });
      expect(plain(decodeJson(t))).toEqual(plain(expected));
    }),
  );
});

test('decodeJson rejects what is not JSON with a SyntaxError and nothing else', () => {
  fc.assert(
    fc.property(
      fc.oneof(
        fc.string(),
        jsonText.map((t) => t.slice(0, -1)),
      ),
      (t) => {
        let valid = true;
        try {
          JSON.parse(t);
        } catch {
          valid = false;
        }
        if (valid) expect(() => decodeJson(t)).not.toThrow();
        else expect(() => decodeJson(t)).toThrow(SyntaxError);
      },
    ),
  );
});

test('a decoded value written again and decoded once more is the same value', () => {
  fc.assert(
    fc.property(jsonValue, (v) => {
      expect(plain(decodeJson(encodeJson(v)))).toEqual(plain(v));
    }),
  );
});

test('a value of plain numbers is written as the lossless writer writes it', () => {
  // The decoded numbers made plain, with texts and keys of every kind.
  const plainValue = jsonValue.map((v) => JSON.parse(stringify(v) ?? 'null') as unknown);
  fc.assert(
    fc.property(
      fc.oneof(plainValue, fc.array(fc.string()), fc.dictionary(fc.string(), fc.oneof(fc.double(), fc.string(), fc.constant(undefined)))),
      (v) => {
        expect(encodeJson(v)).toBe(stringify(v) ?? 'null');
      },
    ),
  );
});

test('the text readers take anything and give text; absent gives the fallback', () => {
  fc.assert(
    fc.property(fc.oneof(jsonValue, fc.anything()), fc.string(), (v, fallback) => {
      const t = textForm(v);
      expect(typeof t).toBe('string');
      expect(asString(v, fallback)).toBe(isAbsent(v) ? fallback : t);
      if (typeof v === 'string') expect(t).toBe(v);
    }),
  );
});

test('an integer is written without fraction or exponent; any other number is written with one', () => {
  fc.assert(
    fc.property(jsonValue, (v) => {
      if (!isLosslessNumber(v)) {
        expect(isJsonInteger(v)).toBe(false);
        return;
      }
      const t = textForm(v);
      if (isJsonInteger(v)) expect(t).toMatch(/^-?[0-9]+$/);
      else expect(t).toMatch(/[.eE]/);
    }),
  );
});

test('a number\u2019s text form is the number it was written as, or, past what a double holds, the text itself', () => {
  fc.assert(
    fc.property(numberLiteral, (literal) => {
      const t = textForm(decodeJson(literal));
      // (== so that the integer -0, written 0, counts as the same number)
      if (Number.isFinite(Number(literal))) expect(Number(t) === Number(literal)).toBe(true);
      else expect(t).toBe(literal);
      expect(t).not.toMatch(/Infinity|NaN/);
    }),
  );
});

test('object and list readers agree with each other and never look past own members', () => {
  fc.assert(
    fc.property(jsonValue, key, (v, k) => {
      const obj = asObject(v);
      const list = asList(v);
      expect(obj === undefined || list === undefined).toBe(true);
      expect(isJsonObject(v)).toBe(obj !== undefined);
      const m: JsonValue | undefined = member(obj, k);
      if (obj && !Object.prototype.hasOwnProperty.call(obj, k)) expect(m).toBeUndefined();
      // Inherited names are never members.
      expect(member({}, k)).toBeUndefined();
    }),
  );
});

test('keysInOrder gives every object its keys in the order the text first wrote them, at any depth', () => {
  // An object of distinct keys (integer-like ones among them) in a chosen order, set into lists and objects.
  const keys = fc.uniqueArray(fc.oneof(key, fc.nat({ max: 999_999_999 }).map(String)), { maxLength: 6 });
  const placed = fc.tuple(keys, fc.array(jsonText, { minLength: 6, maxLength: 6 }), fc.array(fc.boolean(), { maxLength: 3 }));
  fc.assert(
    fc.property(placed, ([names, values, wrappers]) => {
      let text = `{${names.map((k, i) => `${JSON.stringify(k)}:${values[i]}`).join(',')}}`;
      for (const inList of wrappers) text = inList ? `[1,${text}]` : `{"9":0,"in":${text}}`;
      let value = decodeJson(text);
      for (const inList of [...wrappers].reverse()) value = inList ? (value as JsonValue[])[1] : (value as JsonObject).in;
      expect(keysInOrder(value as JsonObject)).toEqual(names);
    }),
  );
});
