// A bare HTTP server on loopback for transport tests. It records each request as
// received (raw header pairs in order, raw body bytes) and verifies the signature
// itself with node:crypto, independently of the app's signing code.
import { createHmac } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { RlRadiusApi } from '../services/rlradius_api';
import { appSettings, type ServerSetName } from '../settings';
import { relocateServers, type ServerAddresses } from './server_addresses';

export interface Received {
  method: string;
  url: string;
  rawHeaders: [string, string][];
  header(name: string): string | undefined;
  body: Buffer;
}

export type Reply = (req: Received, res: ServerResponse) => void;

export interface Loopback {
  url: string;
  received: Received[];
  reply: Reply;
  close(): Promise<void>;
}

export const json =
  (status: number, body: unknown, raw?: string): Reply =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(raw ?? JSON.stringify(body));
  };

export async function startLoopback(): Promise<Loopback> {
  const lb: Loopback = {
    url: '',
    received: [],
    reply: json(200, { status: true, data: {} }),
    close: async () => undefined,
  };
  const server = createServer((req: IncomingMessage, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const pairs: [string, string][] = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2) pairs.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
      const received: Received = {
        method: req.method ?? '',
        url: req.url ?? '',
        rawHeaders: pairs,
        header: (name) => pairs.find(([k]) => k.toLowerCase() === name.toLowerCase())?.[1],
        body: Buffer.concat(chunks),
      };
      lb.received.push(received);
      lb.reply(received, res);
    });
  });
  const sockets = new Set<import('node:net').Socket>();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  lb.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  lb.close = () =>
    new Promise<void>((resolve) => {
      for (const s of sockets) s.destroy();
      server.close(() => resolve());
    });
  return lb;
}

/** The signature the server expects: HMAC-SHA256 over ts.nonce.key.rawBody. */
export function expectedSignature(req: Received, secretKey: string): string {
  const prefix = `${req.header('x-timestamp')}.${req.header('x-nonce')}.${req.header('x-api-key')}.`;
  return createHmac('sha256', secretKey)
    .update(Buffer.concat([Buffer.from(prefix, 'utf8'), req.body]))
    .digest('hex');
}

/**
 * One loopback server for a test file, standing in for one server set: the
 * set's base URL points at it while the file runs and the transport uses the
 * set. Before each test its log is empty and it answers `reply` (a test may
 * set another).
 */
export function loopbackPerFile(set: ServerSetName, reply: Reply = json(200, { status: true, data: {} })): Loopback {
  let current: Loopback | undefined;
  let original: ServerAddresses | undefined;
  const lb = (): Loopback => {
    if (!current) throw new Error('The loopback server starts in beforeAll');
    return current;
  };
  beforeAll(async () => {
    current = await startLoopback();
    const baseUrls = Object.fromEntries(Object.entries(appSettings.servers).map(([name, s]) => [name, s.baseUrl])) as Record<
      ServerSetName,
      string
    >;
    original = relocateServers({ baseUrls: { ...baseUrls, [set]: current.url }, speedTestUrl: appSettings.speedTestUrl });
  });
  afterAll(async () => {
    if (original) relocateServers(original);
    await current?.close();
  });
  beforeEach(() => {
    lb().received.length = 0;
    lb().reply = reply;
    RlRadiusApi.setServer(appSettings.servers[set]);
  });
  return {
    get url() {
      return lb().url;
    },
    get received() {
      return lb().received;
    },
    get reply() {
      return lb().reply;
    },
    set reply(r: Reply) {
      lb().reply = r;
    },
    close: () => lb().close(),
  };
}
