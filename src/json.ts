// Decoding the billing server's answers and reading their loosely typed values.
//
// Answers are decoded with lossless-json so that a number keeps the way it was
// written: an integer (150000) stays apart from a number with a fraction
// (150000.0), and integers above 2^53 stay exact. Every reader of a decoded value
// goes through this module; screens never look at raw numbers.
import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

export { LosslessNumber };

export type JsonValue = string | boolean | null | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

// Decoding runs on the platform's own (fast) JSON parser. The number literals
// are then read off the text in document order and put back in place of the
// parsed numbers, so each keeps its exact written form. When the parsed tree's
// order cannot follow the text (an object with integer-like keys, which
// JavaScript orders numerically, or a repeated key, whose value the parser
// keeps at the key's first place) the slower lossless parser decodes the text
// instead. A repeated key is told by counting: the text then has more members
// (colons outside strings) than the parsed objects hold keys. When every
// literal is written just as the platform writes its number (150000, 0.25),
// each number's own text gives it back, so no order is needed and
// integer-like keys (the service numbers of the payment history) stay on the
// fast path.

function isNumberChar(c: number): boolean {
  return (c >= 48 && c <= 57) || c === 46 || c === 101 || c === 69 || c === 43 || c === 45;
}

/** The number literals of a valid JSON text, in document order, and how many object members it writes. */
function scanText(text: string): { literals: string[]; members: number } {
  const found: string[] = [];
  let members = 0;
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 58) {
      members++;
      i++;
    } else if (c === 34) {
      // A string: jump to its closing quote, one not preceded by an odd run of
      // backslashes.
      let from = i + 1;
      for (;;) {
        const q = text.indexOf('"', from);
        if (q < 0) return { literals: found, members };
        let b = q - 1;
        while (b > i && text.charCodeAt(b) === 92) b--;
        if ((q - 1 - b) % 2 === 0) {
          i = q + 1;
          break;
        }
        from = q + 1;
      }
    } else if (c === 45 || (c >= 48 && c <= 57)) {
      const start = i;
      do i++;
      while (i < n && isNumberChar(text.charCodeAt(i)));
      found.push(text.slice(start, i));
    } else {
      i++;
    }
  }
  return { literals: found, members };
}

const INTEGER_KEY = /^(?:0|[1-9][0-9]*)$/;

class OrderMismatch extends Error {}

/** How many object keys putBack has met, and where it is in the text's literals. */
interface Cursor {
  i: number;
  keys: number;
}

/**
 * Where each number's written form comes from: the text's literals taken in
 * document order (which the parsed tree must then follow), or, when every
 * literal is written exactly as the platform writes its number, the number itself.
 */
interface Literals {
  ordered: boolean;
  next(value: number, at: Cursor): string;
}

function inTextOrder(literals: string[]): Literals {
  return {
    ordered: true,
    next(value, at) {
      const literal = literals[at.i++];
      if (literal === undefined || Number(literal) !== value) throw new OrderMismatch();
      return literal;
    },
  };
}

const AS_THE_PLATFORM_WRITES: Literals = { ordered: false, next: (value) => String(value) };

/** A literal that reads back as itself: 150000, 0.25, -7 (not 150000.0, 1e5, -0 or digits past a double's). */
const isPlatformForm = (literal: string) => String(Number(literal)) === literal;

function putBack(value: unknown, literals: Literals, at: Cursor): JsonValue {
  if (typeof value === 'number') return new LosslessNumber(literals.next(value, at));
  if (value === null || typeof value !== 'object') return value as JsonValue;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const v = value[i];
      if (v !== null && (typeof v === 'number' || typeof v === 'object')) value[i] = putBack(v, literals, at);
    }
    return value as JsonValue[];
  }
  const obj = value as Record<string, unknown>;
  const keys = Object.keys(obj);
  at.keys += keys.length;
  for (let k = 0; k < keys.length; k++) {
    const key = keys[k];
    if (literals.ordered && INTEGER_KEY.test(key)) throw new OrderMismatch();
    const v = obj[key];
    if (v === null || (typeof v !== 'number' && typeof v !== 'object')) continue;
    if (key === '__proto__') {
      Object.defineProperty(obj, key, { value: putBack(v, literals, at), writable: true, enumerable: true, configurable: true });
    } else {
      obj[key] = putBack(v, literals, at);
    }
  }
  return obj as JsonObject;
}

/**
 * Decodes JSON text; throws a SyntaxError when the text is not JSON. Numbers
 * arrive as LosslessNumber, exactly as written. A repeated key keeps its last
 * value; a "__proto__" member is plain data. An object with integer-like keys
 * keeps the order its text wrote them in for keysInOrder().
 */
export function decodeJson(text: string): JsonValue {
  const value = decodeValues(text);
  if (value !== null && typeof value === 'object' && INTEGER_KEY_IN_TEXT.test(text)) keepKeyOrder(text, value);
  return value;
}

function decodeValues(text: string): JsonValue {
  const parsed: unknown = JSON.parse(text);
  if (parsed === null || (typeof parsed !== 'object' && typeof parsed !== 'number')) return parsed as JsonValue;
  const { literals, members } = scanText(text);
  // Numbers all written as the platform writes them need no order, so integer-like keys do no harm.
  const source = literals.every(isPlatformForm) ? AS_THE_PLATFORM_WRITES : inTextOrder(literals);
  try {
    const at: Cursor = { i: 0, keys: 0 };
    const value = putBack(parsed, source, at);
    if ((source.ordered && at.i !== literals.length) || at.keys !== members) throw new OrderMismatch();
    return value;
  } catch (e) {
    if (!(e instanceof OrderMismatch)) throw e;
    return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
  }
}

// JavaScript lists an object's integer-like keys first, in numeric order,
// whatever order the text wrote them in (the payment history keys its services
// by number). Such objects get the text's order beside them.
const TEXT_KEY_ORDER = Symbol('keys in text order');
const INTEGER_KEY_IN_TEXT = /"(?:0|[1-9][0-9]*)"\s*:/;

/**
 * An object's keys in the order its JSON text wrote them (a repeated key at its
 * first place); for an object not decoded from text, its own key order.
 */
export function keysInOrder(obj: JsonObject): string[] {
  const order = (obj as { [TEXT_KEY_ORDER]?: string[] })[TEXT_KEY_ORDER];
  return order ?? Object.keys(obj);
}

/** Walks a valid JSON text beside its decoded value and marks the objects whose key order the engine changed. */
function keepKeyOrder(text: string, root: JsonValue): void {
  let i = 0;
  const space = () => {
    while (i < text.length && (text[i] === ' ' || text[i] === '\n' || text[i] === '\r' || text[i] === '\t')) i++;
  };
  const stringEnd = (from: number) => {
    let j = from + 1;
    while (text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
    return j + 1;
  };
  const walk = (value: unknown): void => {
    space();
    const c = text[i];
    if (c === '{') {
      i++;
      // Each member's key and where its value starts; a repeated key's value is its last one.
      const members: { key: string; at: number }[] = [];
      space();
      if (text[i] === '}') {
        i++;
        return;
      }
      for (;;) {
        space();
        const end = stringEnd(i);
        const key = JSON.parse(text.slice(i, end)) as string;
        i = end;
        space();
        i++; // ':'
        members.push({ key, at: i });
        walk(undefined);
        space();
        if (text[i++] === '}') break; // else ','
      }
      if (!isJsonObject(value)) return;
      const after = i;
      const last = new Map(members.map((m) => [m.key, m.at]));
      for (const [key, at] of last) {
        i = at;
        walk(value[key]);
      }
      i = after;
      const keys = [...new Set(members.map((m) => m.key))];
      if (keys.some((k) => INTEGER_KEY.test(k))) Object.defineProperty(value, TEXT_KEY_ORDER, { value: keys, enumerable: false });
    } else if (c === '[') {
      i++;
      space();
      if (text[i] === ']') {
        i++;
        return;
      }
      for (let k = 0; ; k++) {
        walk(Array.isArray(value) ? value[k] : undefined);
        space();
        if (text[i++] === ']') break;
      }
    } else if (c === '"') {
      i = stringEnd(i);
    } else {
      while (i < text.length && !',]} \n\r\t'.includes(text[i])) i++;
    }
  };
  walk(root);
}

/**
 * True when the value is made only of what the platform's JSON writer writes
 * exactly as the lossless writer does: plain objects and arrays, texts,
 * finite numbers, true, false and null (members holding undefined are left
 * out by both).
 */
function plainTree(value: unknown): boolean {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every((v) => v !== undefined && plainTree(v));
  if (typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  if (proto !== Object.prototype && proto !== null) return false;
  for (const v of Object.values(value)) if (v !== undefined && !plainTree(v)) return false;
  return true;
}

/** Compact JSON text with members in insertion order; plain numbers and decoded numbers alike. */
export function encodeJson(value: unknown): string {
  // A value without decoded numbers goes to the platform's writer, which is
  // many times faster (a 2,000-bill answer takes ~2 ms instead of ~12 ms).
  if (plainTree(value)) return JSON.stringify(value);
  return stringify(value) ?? 'null';
}

/** A JSON number written exactly as the given text or number (for request bodies and fixtures). */
export function jsonNumber(value: number | bigint | string): LosslessNumber {
  return new LosslessNumber(String(value));
}

const INTEGER_TEXT = /^-?(0|[1-9][0-9]*)$/;

/** True for a JSON number written without fraction or exponent. */
export function isJsonInteger(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value) && INTEGER_TEXT.test(value.value);
}

/** Missing member or JSON null. */
export function isAbsent(value: unknown): value is undefined | null {
  return value === undefined || value === null;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

export function asObject(value: unknown): JsonObject | undefined {
  return isJsonObject(value) ? value : undefined;
}

export function asList(value: unknown): JsonValue[] | undefined {
  return Array.isArray(value) ? (value as JsonValue[]) : undefined;
}

/**
 * A floating-point number as text, keeping its fraction part: 150000.0, 1.5,
 * 1e+21. This is the shortest round-trip form with ".0" added to whole values.
 */
function doubleText(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  if (!Number.isFinite(n)) return n > 0 ? 'Infinity' : '-Infinity';
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  return /[.eE]/.test(s) || !Number.isInteger(n) ? s : `${s}.0`;
}

function numberText(n: LosslessNumber): string {
  const raw = n.value;
  if (/^-?[0-9]+$/.test(raw)) return BigInt(raw).toString();
  const double = Number(raw);
  // A number too large for a double (1e400) keeps the text the server sent.
  return Number.isFinite(double) ? doubleText(double) : raw;
}

/**
 * The text form of a decoded value: a text unchanged, an integer in decimal
 * (150000), a number with a fraction or exponent as a floating-point number
 * (150000.0; one too large for a double as written, 1e400), true/false as words, null as "null", lists and objects in the
 * bracketed form "[1, 2]" and "{id: 7}". An absent (undefined) value gives "".
 */
export function textForm(value: unknown): string {
  if (value === undefined) return '';
  if (value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : doubleText(value);
  if (typeof value === 'bigint') return value.toString();
  if (isLosslessNumber(value)) return numberText(value);
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** The value's text form, or the fallback when it is missing or null. */
export function asString(value: unknown, fallback = '-'): string {
  return isAbsent(value) ? fallback : textForm(value);
}

/** A JSON object's member by key, own members only. */
export function member(obj: JsonObject | undefined, key: string): JsonValue | undefined {
  if (!obj || !Object.prototype.hasOwnProperty.call(obj, key)) return undefined;
  return obj[key];
}
