// The byte budget npm test ends with: the web build's initial JS (gzip -9 of
// the scripts index.html names) and the Android Hermes bundle (as exported),
// from the exports the journeys and the Android check have just written,
// against bench/byte_budget.json. A build more than 2 % over a figure fails;
// bytes are the same on every machine, so this is a test and not a benchmark.
// `UPDATE_BUDGET=1` writes the present figures as the new budget (a change
// that means to grow them says so in its commit).
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const ROOT = resolve(__dirname, '..');
const BUDGET = join(ROOT, 'bench/byte_budget.json');
const WEB = join(ROOT, '.artifacts/web');
const ANDROID = join(ROOT, '.artifacts/android');
const ROOM = 1.02;

interface Budget {
  /** Bytes, gzip -9, of the scripts the web page loads before anything draws. */
  webInitialJsGzip: number;
  /** Bytes of the Hermes bundle as `expo export --platform android` writes it. */
  hermesExported: number;
}

function filesUnder(dir: string): string[] {
  return (readdirSync(dir, { recursive: true }) as string[]).filter((f) => statSync(join(dir, f)).isFile());
}

function measure(): Partial<Budget> {
  const found: Partial<Budget> = {};
  if (existsSync(join(WEB, 'index.html'))) {
    const html = readFileSync(join(WEB, 'index.html'), 'utf8');
    const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1].replace(/^\//, ''));
    found.webInitialJsGzip = scripts.reduce((sum, f) => sum + gzipSync(readFileSync(join(WEB, f)), { level: 9 }).length, 0);
  }
  if (existsSync(ANDROID)) {
    const hbc = filesUnder(ANDROID).filter((f) => f.endsWith('.hbc'));
    if (hbc.length === 1) found.hermesExported = statSync(join(ANDROID, hbc[0])).size;
  }
  return found;
}

function main(): number {
  const now = measure();
  if (process.env.UPDATE_BUDGET === '1') {
    writeFileSync(BUDGET, `${JSON.stringify(now, null, 2)}\n`);
    process.stdout.write(`Byte budget written: ${JSON.stringify(now)}\n`);
    return 0;
  }
  const budget = JSON.parse(readFileSync(BUDGET, 'utf8')) as Budget;
  const inCi = /^(true|1)$/i.test(process.env.CI ?? '');
  let failed = false;
  for (const key of Object.keys(budget) as (keyof Budget)[]) {
    const value = now[key];
    if (value === undefined) {
      const line = `Byte budget: no export to measure ${key} (run the journeys and the Android check first)`;
      process.stdout.write(`${line}\n`);
      if (inCi) failed = true;
      continue;
    }
    const limit = Math.floor(budget[key] * ROOM);
    const over = value > limit;
    process.stdout.write(`Byte budget: ${key} ${value} of ${limit} (budget ${budget[key]} + 2 %)${over ? ' — OVER' : ''}\n`);
    if (over) failed = true;
  }
  return failed ? 1 : 0;
}

process.exit(main());
