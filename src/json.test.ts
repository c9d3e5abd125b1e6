import { parse as losslessParse } from 'lossless-json';

import { asString, decodeJson, encodeJson, isJsonInteger, jsonNumber, JsonObject, keysInOrder, member, textForm } from './json';

describe('textForm of decoded values', () => {
  test.each([
    ['150000', '150000'],
    ['150000.0', '150000.0'],
    ['1.5e6', '1500000.0'],
    ['1E5', '100000.0'],
    ['0.1', '0.1'],
    ['12345.99', '12345.99'],
    ['1e21', '1e+21'],
    ['9007199254740993', '9007199254740993'],
    ['-9007199254740993', '-9007199254740993'],
    ['123456789012345678901234567890', '123456789012345678901234567890'],
    // Too large for a double: the text the server sent, never "Infinity".
    ['1e400', '1e400'],
    ['-1E+400', '-1E+400'],
    ['{"total": 1e400, "id": -2.5e999}', '{total: 1e400, id: -2.5e999}'],
    ['-0', '0'],
    ['-0.0', '-0.0'],
    ['true', 'true'],
    ['false', 'false'],
    ['null', 'null'],
    ['"teks"', 'teks'],
    ['""', ''],
    ['[]', '[]'],
    ['{}', '{}'],
    ['[1, 2.5, "a", null, true]', '[1, 2.5, a, null, true]'],
    ['{"id": 7, "items": [{"harga": 1.0}], "ok": false}', '{id: 7, items: [{harga: 1.0}], ok: false}'],
  ])('%s gives %j', (json, expected) => {
    expect(textForm(decodeJson(json))).toBe(expected);
  });

  test('a number built for a test reads as written; absent gives ""', () => {
    expect(textForm(jsonNumber('150000.0'))).toBe('150000.0');
    expect(textForm(undefined)).toBe('');
  });
});

describe('asString', () => {
  test.each<[string, unknown, string | undefined, string]>([
    ['absent', undefined, undefined, '-'],
    ['null', null, undefined, '-'],
    ['absent with fallback', undefined, 'Rp 0', 'Rp 0'],
    ['null with fallback', null, 'Rp 0', 'Rp 0'],
    ['zero', jsonNumber('0'), undefined, '0'],
    ['false', false, undefined, 'false'],
    ['empty text stays empty', '', 'x', ''],
    ['fraction', jsonNumber('7.50'), undefined, '7.5'],
  ])('%s', (_name, value, fallback, expected) => {
    expect(fallback === undefined ? asString(value) : asString(value, fallback)).toBe(expected);
  });
});

describe('isJsonInteger', () => {
  test.each<[string, unknown, boolean]>([
    ['integer', jsonNumber('7'), true],
    ['negative integer', jsonNumber('-7'), true],
    ['integer above 2^53', decodeJson('9007199254740993'), true],
    ['7.0', jsonNumber('7.0'), false],
    ['exponent', jsonNumber('7e0'), false],
    ['numeric text', '7', false],
    ['boolean', true, false],
    ['null', null, false],
  ])('%s', (_name, value, expected) => {
    expect(isJsonInteger(value)).toBe(expected);
  });
});

describe('keysInOrder', () => {
  test.each<[string, string, string[]]>([
    ['service numbers written from the highest down', '{"330100003":{"a":1},"330100002":{"a":2}}', ['330100003', '330100002']],
    ['integer-like and other keys mixed', '{"b":1,"10":2,"a":3,"2":4}', ['b', '10', 'a', '2']],
    ['a repeated key at its first place', '{"9":1,"1":2,"9":3}', ['9', '1']],
    ['an object without integer-like keys', '{"z":1,"a":2}', ['z', 'a']],
    ['a key with escapes and spaces around', '{ "2" : "x\\"}", "1" : [ ] }', ['2', '1']],
  ])('%s', (_name, text, keys) => {
    expect(keysInOrder(decodeJson(text) as JsonObject)).toEqual(keys);
  });

  test('an object nested in a list and in another keeps its own order; one built in code gives its own keys', () => {
    const decoded = decodeJson('{"data":[{"7":0,"3":0}],"x":{"20":{"5":1,"4":2},"10":null}}') as JsonObject;
    const list = decoded.data as JsonObject[];
    expect(keysInOrder(list[0])).toEqual(['7', '3']);
    expect(keysInOrder(decoded.x as JsonObject)).toEqual(['20', '10']);
    expect(keysInOrder((decoded.x as JsonObject)['20'] as JsonObject)).toEqual(['5', '4']);
    expect(keysInOrder({ '2': null, '1': null })).toEqual(['1', '2']);
  });
});

describe('decodeJson', () => {
  test('a "__proto__" member is kept as data and changes no prototype', () => {
    const decoded = decodeJson('{"__proto__": {"admin": true}, "id": 1}') as JsonObject;
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.keys(decoded)).toEqual(['__proto__', 'id']);
    expect(textForm(member(decoded, '__proto__'))).toBe('{admin: true}');
    expect((decoded as { admin?: unknown }).admin).toBeUndefined();
    expect(({} as { admin?: unknown }).admin).toBeUndefined();
  });

  test.each([
    ['{"a": 1, "b": 2, "a": 3}', '{a: 3, b: 2}'],
    ['{"a": 1, "a": 1}', '{a: 1}'],
    // Equal values written differently: each number keeps its own member.
    ['{"a":"s","b":1.0,"a":1}', '{a: 1, b: 1.0}'],
    ['[{"x":2.0,"y":[2],"x":2}]', '[{x: 2, y: [2]}]'],
  ])('a repeated key takes the last value: %s', (text, expected) => {
    expect(textForm(decodeJson(text))).toBe(expected);
  });

  test.each(['<html>502</html>', '', '{"a": 1', 'NaN'])('%j is not JSON', (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  // Decoding goes through the native parser and puts the written number literals
  // back; it must accept and reject exactly what a plain JSON parser does and
  // keep every digit, also where object key order differs from the text.
  test.each([
    '{"total": 150000, "adm": 2500.0, "e": 1.5e6, "E": 1E+2, "neg": -0.25, "zero": -0}',
    '{"id": 90071992547409931234, "list": [1, [2, [3.50]], {"x": -7e-3}]}',
    '{"s": "12 \\"34\\" \\\\", "t": "a\\u0031b", "n": 5}',
    '["\\\\", 7, "\\"", 8]',
    '{"teks": "\\u0001 bukan angka", "n": 12}',
    '  [ 1 , 2 ]  ',
    '{"2": 1.0, "1": 20, "x": {"10": 3e0}}',
    '{"110100005": {"paket": "Home", "invoices": [{"total": 200000, "adm": 0.5}]}, "110100002": {"invoices": [{"total": -7}]}}',
    '{"2": 1, "1": 20, "2": 3}',
    '{"a": 1.0, "b": [2, 3.0], "a": 4.0}',
    '"\u00e9\u00e8 \ud83d\ude00"',
    '01',
    '1.',
    '.5',
    '+1',
    '["1]',
    '{"a": 1 2}',
    '[1,]',
    '{"a" 1}',
    '- 1',
    '1e',
    'Infinity',
  ])('%s decodes as a plain JSON parser would', (text) => {
    let expected: string;
    try {
      expected = encodeJson(losslessParse(text, null, { onDuplicateKey: ({ newValue }) => newValue }));
    } catch {
      expect(() => decodeJson(text)).toThrow(SyntaxError);
      return;
    }
    expect(encodeJson(decodeJson(text))).toBe(expected);
  });
});
