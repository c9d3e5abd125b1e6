// npm run bench: runs each benchmark in plain Node and prints its figures (and
// writes them to .artifacts/bench.json). Benchmarks report; they never fail a build.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { benchTransport } from './transport';

async function main() {
  const results: Record<string, unknown> = {};
  results.transport = await benchTransport();
  process.stdout.write(`transport (~100 KB answer, median of ${(results.transport as { rounds: number }).rounds}):\n`);
  process.stdout.write(`  ${JSON.stringify(results.transport)}\n`);
  const out = resolve(__dirname, '../.artifacts');
  mkdirSync(out, { recursive: true });
  writeFileSync(resolve(out, 'bench.json'), JSON.stringify(results, null, 2));
}

main().catch((e) => {
  process.stderr.write(`${e instanceof Error ? e.stack : String(e)}\n`);
  process.exit(1);
});
