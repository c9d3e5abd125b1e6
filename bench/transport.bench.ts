// Signing, sending and decoding a ~100 KB answer, against a bare loopback round
// trip of the same bytes, interleaved in one run. Reports medians; asserts nothing.
import { RlRadiusApi } from '../src/services/rlradius_api';
import { appSettings } from '../src/settings';
import { json, startLoopback } from '../src/test/loopback_server';

import { median, nowMs as now, type Benchmark } from './suite';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 200);

function answerOfAbout(bytes: number): string {
  const bills: object[] = [];
  for (let i = 0, size = 0; size < bytes; i++) {
    const bill = {
      invoice: `INV${202500000 + i}`,
      total: 150000 + i,
      adm: 2500.0,
      tglterbit: '2025-01-05 08:00:00',
      tgltempo: '2025-01-10 23:59:59',
      tglbayar: i % 3 ? '' : '2025-01-08 10:11:12',
      namapaket: 'Kelvora Home 30 Mbps — Rumah Tangga',
    };
    bills.push(bill);
    size += JSON.stringify(bill).length + 1;
  }
  return JSON.stringify({ status: true, data: bills });
}

async function benchTransport() {
  const body = answerOfAbout(100 * 1024);
  const lb = await startLoopback();
  lb.reply = json(200, null, body);
  RlRadiusApi.setServer({ ...appSettings.servers.A, baseUrl: lb.url });
  const url = `${lb.url}/rest/v1/client/tagihan`;

  const bare = async () => {
    const res = await fetch(url, { headers: { Authorization: 'Bearer t' } });
    await res.text();
  };
  const app = () => RlRadiusApi.request('GET', '/rest/v1/client/tagihan', { bearerToken: 't' });

  for (let i = 0; i < Math.min(20, ROUNDS); i++) {
    await bare();
    await app();
  }
  const bareMs: number[] = [];
  const appMs: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    let t = now();
    await bare();
    bareMs.push(now() - t);
    t = now();
    await app();
    appMs.push(now() - t);
  }
  await lb.close();

  return { answerBytes: Buffer.byteLength(body), bare: median(bareMs), app: median(appMs) };
}

export const benchmark: Benchmark = {
  name: 'transport',
  async run() {
    const r = await benchTransport();
    const kb = Math.round(r.answerBytes / 1024);
    return [
      {
        figure: `Signed request with decode, ~${kb} KB answer`,
        app: r.app,
        reference: r.bare,
        referenceLabel: 'bare loopback round trip',
        unit: 'ms',
        note: `overhead ${(r.app - r.bare).toFixed(2)} ms (budget 2 ms), median of ${ROUNDS}`,
      },
    ];
  },
};
