// The sandbox under a steady stream of signed requests: 20,000 dashboard reads,
// 50 in flight at a time over kept-alive connections, timed as the first 2,000
// against the last 2,000 answers. A verifier whose cost grows with what it
// remembers (nonces, tokens) shows as a slower end. Figures only.
import { Agent, request } from 'node:http';

import { loadSettings, startSandbox } from '../sandbox';
import { SignedClient, signedHeaders } from '../sandbox/test_signer';

import { nowMs, type Benchmark } from './suite';

const TOTAL = Number(process.env.BENCH_SANDBOX_REQUESTS ?? 20_000);
const IN_FLIGHT = 50;
const SLICE = Math.round(TOTAL / 10);
const PATH = '/rest/v1/client/dashboard';

function get(agent: Agent, base: URL, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request({ agent, hostname: base.hostname, port: base.port, path: PATH, method: 'GET', headers }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

async function run() {
  const sandbox = await startSandbox({ paymentDelayMs: 0, replyDelayMs: 0 });
  const keys = loadSettings().servers.A;
  const base = new URL(sandbox.urls.A);
  const agent = new Agent({ keepAlive: true, maxSockets: IN_FLIGHT });
  try {
    const client = new SignedClient(sandbox.urls.A, keys);
    await client.login('081200000001', '1000001');
    const token = client.token!;

    const done: number[] = [];
    let next = 0;
    let refused = 0;
    const started = nowMs();
    const worker = async () => {
      while (next < TOTAL) {
        next++;
        const status = await get(agent, base, signedHeaders(keys, { token }));
        if (status !== 200) refused++;
        done.push(nowMs());
      }
    };
    await Promise.all(Array.from({ length: IN_FLIGHT }, worker));
    const first = done[SLICE - 1] - started;
    const last = done[TOTAL - 1] - done[TOTAL - SLICE - 1];
    return { first, last, refused, total: (done[TOTAL - 1] - started) / 1000 };
  } finally {
    agent.destroy();
    await sandbox.stop();
  }
}

export const benchmark: Benchmark = {
  name: 'sandbox_throughput',
  async run() {
    const r = await run();
    return [
      {
        figure: `Sandbox: last ${SLICE.toLocaleString('en')} of ${TOTAL.toLocaleString('en')} signed requests, ${IN_FLIGHT} in flight`,
        app: r.last,
        reference: r.first,
        referenceLabel: `first ${SLICE.toLocaleString('en')}`,
        unit: 'ms',
        goalRatio: 1.2,
        note: `${Math.round(TOTAL / r.total)} requests/s over the run; ${r.refused} not answered 200`,
      },
    ];
  },
};
