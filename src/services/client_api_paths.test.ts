// Ids from the server inserted into request paths, as the sandbox receives them.
import { decodeJson, type JsonValue } from '../json';
import { startSandboxPerFile } from '../test/sandbox';
import { AuthService } from './auth_service';
import { ClientApi, TokenOptionalReads } from './client_api';

// A Jest set-up helper (beforeAll/afterAll), not a React hook.
const sb = startSandboxPerFile();

const API = '/rest/v1/client';

// Without a session, requireToken throws before anything goes out, so the ClientApi rows below
// would record no request at all; the "/channels" row alone would still send one.
beforeEach(() => AuthService.login('081200000001', '1000001'));

/**
 * Clearing comes first so that nothing sent by the login in beforeEach is counted. The call's own
 * failure is swallowed because the request line is what matters here, even when the server answers
 * with an error.
 */
async function pathsSent(call: () => Promise<unknown>): Promise<string[]> {
  await sb.sandbox.control('A').clearRequests();
  await call().catch(() => undefined);
  return (await sb.sandbox.control('A').requests()).map((r) => `${r.method} ${r.path}`);
}

/**
 * The wrappers give every operation the same one-argument shape, so that a table row can pair any
 * endpoint with any id. The fixed second arguments travel in the body and so never show in the
 * path.
 */
type Op = (id: JsonValue) => Promise<unknown>;
const layanan: Op = (id) => ClientApi.layananDetail(id);
const tagihan: Op = (id) => ClientApi.tagihanDetail(id);
const pay: Op = (id) => ClientApi.generatePayment(id, 'BRIVA');
const status: Op = (id) => ClientApi.paymentStatus(id);
const cancel: Op = (id) => ClientApi.cancelPayment(id);
const channels: Op = (id) => TokenOptionalReads.paymentChannels(id);
const tiket: Op = (id) => ClientApi.tiketDetail(id);
const reply: Op = (id) => ClientApi.replyTiket(id, 'halo');
const close: Op = (id) => ClientApi.closeTiket(id);

describe('every id is one path segment', () => {
  // encodeURIComponent leaves dots alone but turns "/" into %2F, so "../tagihan/riwayat" stays one
  // segment. The "%" of "%2e%2e" becomes %25, so one decoding gives back that text and not "..".
  // The long integer goes through decodeJson because a plain JavaScript number would print as
  // 12345678901234567000.
  test.each<[string, Op, JsonValue, string]>([
    ['letters, digits and "-" as they are', tagihan, 'INV-2025-001', `GET ${API}/tagihan/INV-2025-001`],
    ['a ticket id as the text set B sends', tiket, 'TK-1042', `GET ${API}/tiket/TK-1042`],
    ['a number as its digits', tiket, decodeJson('12'), `GET ${API}/tiket/12`],
    ['an integer past 2^53 digit for digit', tagihan, decodeJson('12345678901234567890'), `GET ${API}/tagihan/12345678901234567890`],
    ['a path that climbs out', layanan, '../tagihan/riwayat', `GET ${API}/layanan/..%2Ftagihan%2Friwayat`],
    ['a query and a fragment', layanan, '1?x=1#frag', `GET ${API}/layanan/1%3Fx%3D1%23frag`],
    ['an encoded dot pair', tiket, '%2e%2e', `GET ${API}/tiket/%252e%252e`],
    ['a space, a per cent sign and a letter past ASCII', tagihan, 'a b%ü', `GET ${API}/tagihan/a%20b%25%C3%BC`],
    ['before "/pay"', pay, '1/../../tiket/9', `POST ${API}/tagihan/1%2F..%2F..%2Ftiket%2F9/pay`],
    ['before "/status"', status, 'INV1/pay', `GET ${API}/tagihan/INV1%2Fpay/status`],
    ['before "/cancel"', cancel, 'x?y', `POST ${API}/tagihan/x%3Fy/cancel`],
    ['before "/channels"', channels, 'x#y', `GET ${API}/tagihan/x%23y/channels`],
    ['before "/reply"', reply, '9/close', `POST ${API}/tiket/9%2Fclose/reply`],
    ['before "/close"', close, '../tiket', `POST ${API}/tiket/..%2Ftiket/close`],
  ])('%s', async (_name, op, id, line) => {
    expect(await pathsSent(() => op(id))).toEqual([line]);
  });

  // Percent-encoding leaves "." and ".." unchanged, and URL resolution would drop them as dot
  // segments, so segment throws instead. It runs while the path is being built, before the token
  // is asked for, hence a TypeError and an empty request list.
  test.each(['', '.', '..'])('the id %p cannot be a segment: refused with a general error, nothing sent', async (id) => {
    await sb.sandbox.control('A').clearRequests();
    await expect(ClientApi.tagihanDetail(id)).rejects.toBeInstanceOf(TypeError);
    await expect(ClientApi.closeTiket(id)).rejects.toBeInstanceOf(TypeError);
    expect(await sb.sandbox.control('A').requests()).toEqual([]);
  });

  test('the server reads the id back as sent', async () => {
    const bills = await TokenOptionalReads.tagihanList();
    const invoice = (bills[0] as { invoice: JsonValue }).invoice;
    expect(await ClientApi.tagihanDetail(invoice)).toMatchObject({ invoice });
  });
});
