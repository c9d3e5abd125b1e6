// The signed client API of one server set under /rest/: size limit, request
// verification, the login, the bearer token, then the endpoint the path and
// method name.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { decodeJson, type JsonValue } from '../src/json';
import { BAD_BODY, BadBody, METHOD_NOT_ALLOWED, NOT_FOUND, type Answer, type ApiRoute } from './answers';
import type { BillingSet } from './billing';
import type { Customer } from './customers';
import { sendJson, sendRefusal, type Collected } from './http_io';
import { REJECT, type RequestVerifier } from './verify';

export const API_ROOT = '/rest/';
const CLIENT_ROOT = '/rest/v1/client';

function sendAnswer(res: ServerResponse, answer: Answer): void {
  sendJson(res, answer.code, answer.body);
}

export class SignedApi {
  private readonly routes: ApiRoute<Customer>[];

  constructor(
    private readonly verifier: RequestVerifier,
    private readonly billing: BillingSet,
  ) {
    this.routes = billing.routes();
  }

  async handle(req: IncomingMessage, res: ServerResponse, method: string, path: string, body: Collected): Promise<void> {
    if (body.tooLarge) return sendRefusal(res, 413, REJECT.bodyTooLarge);
    const verdict = this.verifier.verify(req.headers, body.bytes);
    if (!verdict.ok) return sendRefusal(res, 401, verdict.message);

    // The body is decoded only by the endpoints that read one; undefined when it is no JSON.
    let decoded: { value: JsonValue | undefined } | undefined;
    const bodyValue = (): JsonValue | undefined => {
      if (!decoded) {
        try {
          decoded = { value: decodeJson(body.bytes.toString('utf8')) };
        } catch {
          decoded = { value: undefined };
        }
      }
      return decoded.value;
    };

    if (path === `${CLIENT_ROOT}/login`) {
      if (method !== 'POST') return sendRefusal(res, 405, METHOD_NOT_ALLOWED);
      const value = bodyValue();
      return value === undefined ? sendRefusal(res, 400, BAD_BODY) : sendAnswer(res, await this.billing.sessions.login(value));
    }

    const auth = this.billing.sessions.authenticate(req.headers.authorization);
    if ('message' in auth) return sendRefusal(res, 401, auth.message);

    const sub = path.startsWith(`${CLIENT_ROOT}/`) ? path.slice(CLIENT_ROOT.length) : null;
    const wanted = method === 'HEAD' ? 'GET' : method;
    let pathKnown = false;
    for (const route of sub === null ? [] : this.routes) {
      const match = route.pattern.exec(sub as string);
      if (!match) continue;
      pathKnown = true;
      if (route.method !== wanted) continue;
      let params: string[];
      try {
        params = match.slice(1).map((p) => decodeURIComponent(p));
      } catch {
        break;
      }
      try {
        return sendAnswer(res, route.handler(auth.customer, params, bodyValue));
      } catch (e) {
        if (e instanceof BadBody) return sendRefusal(res, 400, BAD_BODY);
        throw e;
      }
    }
    if (pathKnown) return sendRefusal(res, 405, METHOD_NOT_ALLOWED);
    sendRefusal(res, 404, NOT_FOUND);
  }
}
