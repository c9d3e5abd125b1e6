// Generators of what billing servers send, for property tests: JSON texts with
// every way of writing a number (fractions, exponents, 20-digit integers,
// negative zero, numbers too large for a double), repeated and integer-like keys, odd strings; and the decoded
// values the app's readers get.
import * as fc from 'fast-check';

import { decodeJson, type JsonObject, type JsonValue } from '../json';

/**
 * A thousand cases a property, from a fresh seed every run, shrinking on. A
 * failure names its seed and path ("{ seed: …, path: … }"); run the file again
 * with PROPERTY_SEED=<seed> (and PROPERTY_PATH=<path> to go straight to the
 * shrunk case) to see it again.
 */
export function configureProperties(): void {
  const seed = process.env.PROPERTY_SEED;
  const path = process.env.PROPERTY_PATH;
  if (seed !== undefined && !/^-?\d+$/.test(seed)) throw new Error(`PROPERTY_SEED must be a whole number, not ${JSON.stringify(seed)}`);
  fc.configureGlobal({
    numRuns: 1000,
    endOnFailure: false,
    ...(seed !== undefined ? { seed: Number(seed) } : {}),
    ...(seed !== undefined && path !== undefined ? { path } : {}),
  });
}

/** A JSON number literal as a server may write it. */
export const numberLiteral: fc.Arbitrary<string> = fc.oneof(
  fc.integer({ min: -1_000_000, max: 1_000_000 }).map(String),
  fc.bigInt({ min: -(10n ** 20n), max: 10n ** 20n }).map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => JSON.stringify(d) ?? '0'),
  fc.tuple(fc.integer({ min: 0, max: 999_999 }), fc.integer({ min: 0, max: 99 })).map(([a, b]) => `${a}.${b}`),
  fc.tuple(fc.integer({ min: 1, max: 9 }), fc.integer({ min: -30, max: 30 })).map(([m, e]) => `${m}e${e}`),
  // Too large for a double (1e400, -2.5E+999) or too small to be anything but zero (1e-400).
  fc
    .tuple(
      fc.constantFrom('', '-'),
      fc.constantFrom('1', '2.5', '9'),
      fc.constantFrom('e', 'E', 'e+', 'E-', 'e-'),
      fc.integer({ min: 309, max: 9999 }),
    )
    .map(([sign, m, e, x]) => `${sign}${m}${e}${x}`),
  fc.constantFrom('0', '-0', '0.0', '150000.0', '1E+2', '2.5e-3', '9007199254740993', '-12345678901234567890'),
  // One value written in different ways: decoders that mix up which member a literal belongs to show it here.
  fc.constantFrom('1', '1.0', '1e0', '10E-1', '100', '1e2', '100.00'),
);

/** Keys as servers use them, with the ones JavaScript treats specially. */
export const key: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom(
    'status',
    'data',
    'invoice',
    'total',
    'tglbayar',
    'tglclosed',
    'id',
    'tiket_id',
    'dari',
    'pesan',
    '0',
    '1',
    '10',
    '__proto__',
    'constructor',
    '',
  ),
  fc.string({ maxLength: 8 }),
);

/** Texts as servers send them: dates, numbers in text, empty, spaces, emoji, control characters. */
export const text: fc.Arbitrary<string> = fc.oneof(
  fc.string({ maxLength: 20 }),
  fc.string({ unit: 'grapheme', maxLength: 12 }),
  fc.constantFrom(
    '',
    ' ',
    '-',
    'null',
    '2025-01-05',
    '2025-02-30',
    '2025-01-05 14:30:00',
    '2025-01-05T14:30:00+07:00',
    '150000',
    '1.5e6',
    'abc',
    '11000.50',
    ' 42 ',
    '😀',
  ),
);

/** A JSON text: objects (with repeated keys), arrays, numbers in every form, texts, literals. */
export const jsonText: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    numberLiteral,
    text.map((t) => JSON.stringify(t)),
    fc.constantFrom('true', 'false', 'null'),
    fc.array(tie('value'), { maxLength: 5 }).map((items) => `[${items.join(',')}]`),
    fc
      .tuple(fc.array(fc.tuple(key, tie('value')), { maxLength: 5 }), fc.option(tie('value'), { nil: undefined }))
      // Sometimes the object's first key comes again at its end, with another value.
      .map(([members, again]) =>
        again !== undefined && members.length > 0 ? [...members, [members[0][0], again] as [string, string]] : members,
      )
      .map((members) => `{${members.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`),
  ),
})).value;

const sameValueLiteral = fc.constantFrom('1', '1.0', '1e0', '10E-1');

/**
 * An object whose first key comes again at its end, with numbers of one value
 * written differently around it: where a decoder mixes up whose literal is
 * whose, this shows it.
 */
export const repeatedKeyText: fc.Arbitrary<string> = fc
  .tuple(
    key,
    fc.oneof(
      text.map((t) => JSON.stringify(t)),
      fc.constantFrom('null', 'true', '[]', '{}'),
    ),
    fc.array(fc.tuple(key, sameValueLiteral), { minLength: 1, maxLength: 3 }),
    sameValueLiteral,
  )
  .map(([k, first, middle, last]) => `{${[[k, first], ...middle, [k, last]].map(([mk, v]) => `${JSON.stringify(mk)}:${v}`).join(',')}}`);

/** A decoded JSON value, as the transport hands answers to the readers. */
export const jsonValue: fc.Arbitrary<JsonValue> = jsonText.map((t) => decodeJson(t));

/** A decoded JSON object whose members are often the ones a reader looks for. */
export function jsonObjectWith(keys: readonly string[]): fc.Arbitrary<JsonObject> {
  const wanted = keys.length > 0 ? fc.oneof(fc.constantFrom(...keys), key) : key;
  return fc
    .array(fc.tuple(wanted, jsonText), { maxLength: keys.length + 3 })
    .map((members) => decodeJson(`{${members.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`) as JsonObject);
}
