// What the client API answers with: the JSON envelope, the endpoints each part
// of a server set contributes, and the refusal of a control request.
import type { JsonObject, JsonValue } from '../src/json';

export interface Answer {
  code: number;
  body: Record<string, unknown>;
}

export function ok(data: unknown, message?: string): Answer {
  return { code: 200, body: message === undefined ? { status: true, data } : { status: true, message, data } };
}

export function fail(code: number, message: string): Answer {
  return { code, body: { status: false, message } };
}

/** The answer to a body that is no JSON, or not the JSON the endpoint reads. */
export const BAD_BODY = 'Format data permintaan tidak valid.';
export const NOT_FOUND = 'Alamat yang diminta tidak ditemukan.';
export const METHOD_NOT_ALLOWED = 'Metode permintaan tidak diizinkan untuk alamat ini.';

/** The request body, decoded on first use; undefined when it is no JSON. */
export type BodyReader = () => JsonValue | undefined;

/**
 * One signed endpoint under /rest/v1/client; the pattern's groups are its
 * parameters, and the handler is given the customer the bearer token names
 * (the set's customer record, `Customer` of customers.ts).
 */
export interface ApiRoute<TCustomer> {
  method: 'GET' | 'POST';
  pattern: RegExp;
  handler: (customer: TCustomer, params: string[], body: BodyReader) => Answer;
}

/** Thrown by need() when an endpoint that reads a body got no JSON; answered with BAD_BODY. */
export class BadBody extends Error {}

/** The decoded body of an endpoint that cannot do without one. */
export function need(body: BodyReader): JsonValue {
  const v = body();
  if (v === undefined) throw new BadBody();
  return v;
}

/** The members of a JSON object body, or undefined for any other value. */
export function objectBody(body: JsonValue): JsonObject | undefined {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as JsonObject) : undefined;
}

/** A refused control request, with the HTTP status it is answered with. */
export class ControlError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}
