// The billing server's client endpoints that the app uses, one operation each.
// Every ClientApi operation needs a valid session token; without one it fails
// with the session-expired message and sends nothing. TokenOptionalReads are
// the exception: they go out with the token when there is one.
import { asList, isAbsent, isJsonObject, jsonNumber, member, textForm, type JsonObject, type JsonValue } from '../json';
import { ApiException, SESSION_EXPIRED, SessionRefused } from './api_exception';
import { AuthService } from './auth_service';
import { RlRadiusApi } from './rlradius_api';

export { ApiException } from './api_exception';

/** "data" of an answer as an object: {} when missing or null, a general error for any other type. */
function objectRule(answer: JsonObject): JsonObject {
  const data = member(answer, 'data');
  if (isAbsent(data)) return {};
  if (isJsonObject(data)) return data;
  throw new TypeError('Format data dari server tidak dikenali.');
}

/** The list inside a "data" value of any of the shapes the servers use; never fails. */
export function extractListPublic(value: JsonValue | undefined): JsonValue[] {
  const list = asList(value);
  if (list) return list;
  if (isJsonObject(value)) {
    for (const key of ['invoices', 'list', 'data']) {
      const inner = asList(member(value, key));
      if (inner) return inner;
    }
  }
  return [];
}

async function requireToken(): Promise<string> {
  const token = await AuthService.tokenForRequest();
  if (!token) throw new ApiException(SESSION_EXPIRED);
  return token;
}

/**
 * Sends a request with the session token. When the server refuses the token,
 * the session ends on the device before the failure, with the server's
 * message, reaches the screen.
 */
async function send(
  method: 'GET' | 'POST',
  path: string,
  token: string | null,
  json?: Record<string, unknown>,
  repeated = false,
): Promise<JsonObject> {
  try {
    return await RlRadiusApi.request(method, path, { json, bearerToken: token, repeated });
  } catch (e) {
    if (e instanceof SessionRefused && token) await AuthService.endRefusedSession(token, e.sentTo);
    throw e;
  }
}

/** An id as the server delivered it (a text or a number). */
type Id = JsonValue | string | number;

/**
 * An id as one path segment: its text percent-encoded, so that whatever the
 * server put into it ("/", "?", "#", "%") it names no other endpoint and adds
 * no query. Letters, digits and "-" go out unchanged. An id that cannot be a
 * segment of its own ("", ".", "..") is refused before anything is sent.
 */
function segment(id: Id): string {
  const text = textForm(id);
  if (text === '' || text === '.' || text === '..') throw new TypeError(`Id "${text}" tidak dapat dipakai.`);
  return encodeURIComponent(text);
}

async function get(path: string): Promise<JsonObject> {
  return send('GET', path, await requireToken());
}

async function post(path: string, json?: Record<string, unknown>): Promise<JsonObject> {
  return send('POST', path, await requireToken(), json);
}

export interface NewTiket {
  judul: string;
  deskripsi: string;
  nolayanan: string;
  prioritas: number;
  phone: string;
  alamat: string;
}

export const ClientApi = {
  extractListPublic,

  async dashboard(): Promise<JsonObject> {
    return objectRule(await get('/rest/v1/client/dashboard'));
  },

  async layananDetail(id: Id): Promise<JsonObject> {
    return objectRule(await get(`/rest/v1/client/layanan/${segment(id)}`));
  },

  async tagihanDetail(id: Id): Promise<JsonObject> {
    return objectRule(await get(`/rest/v1/client/tagihan/${segment(id)}`));
  },

  async generatePayment(id: Id, channel: string): Promise<JsonObject> {
    return objectRule(await post(`/rest/v1/client/tagihan/${segment(id)}/pay`, { channel }));
  },

  /** The payment's status text exactly as sent ("PAID", "EXPIRED", …), "UNKNOWN" when none. */
  async paymentStatus(id: Id): Promise<string> {
    // The poll asks every 5 seconds, the same, whether or not the last answer has come.
    const data = objectRule(await send('GET', `/rest/v1/client/tagihan/${segment(id)}/status`, await requireToken(), undefined, true));
    const status = member(data, 'status');
    return isAbsent(status) ? 'UNKNOWN' : textForm(status);
  },

  async cancelPayment(id: Id): Promise<void> {
    await post(`/rest/v1/client/tagihan/${segment(id)}/cancel`);
  },

  async tiketList(): Promise<JsonValue[]> {
    return extractListPublic(member(await get('/rest/v1/client/tiket'), 'data'));
  },

  async tiketDetail(id: Id): Promise<JsonObject> {
    return objectRule(await get(`/rest/v1/client/tiket/${segment(id)}`));
  },

  async createTiket(t: NewTiket): Promise<JsonObject> {
    if (!Number.isSafeInteger(t.prioritas)) throw new TypeError('Prioritas harus bilangan bulat.');
    return objectRule(
      await post('/rest/v1/client/tiket', {
        nolayanan: t.nolayanan,
        prioritas: jsonNumber(t.prioritas),
        judul: t.judul,
        deskripsi: t.deskripsi,
        phone: t.phone,
        alamat: t.alamat,
      }),
    );
  },

  async replyTiket(id: Id, pesan: string): Promise<void> {
    await post(`/rest/v1/client/tiket/${segment(id)}/reply`, { pesan });
  },

  async closeTiket(id: Id): Promise<void> {
    await post(`/rest/v1/client/tiket/${segment(id)}/close`);
  },
};

/** A GET with the session token while it is valid, and without one otherwise. */
async function getWithOptionalToken(path: string): Promise<JsonObject> {
  return send('GET', path, await AuthService.tokenForRequest());
}

/**
 * The three reads of the bills and payment screens that are sent with the
 * session token when there is a valid one and without it otherwise, leaving
 * the server to answer; a token the server refuses still ends the session.
 */
export const TokenOptionalReads = {
  /** The bills list, in whichever shape the server wraps it. */
  async tagihanList(): Promise<JsonValue[]> {
    return extractListPublic(member(await getWithOptionalToken('/rest/v1/client/tagihan'), 'data'));
  },

  /** The payment history's "data" unchanged; the bills screen flattens it. */
  async riwayatPembayaran(): Promise<JsonValue | undefined> {
    return member(await getWithOptionalToken('/rest/v1/client/tagihan/riwayat'), 'data');
  },

  /** The channel groups of an invoice; an empty list when "channel" is no list. */
  async paymentChannels(id: Id): Promise<JsonValue[]> {
    const data = objectRule(await getWithOptionalToken(`/rest/v1/client/tagihan/${segment(id)}/channels`));
    return asList(member(data, 'channel')) ?? [];
  },
};
