// npm run bench: every bench/*.bench.ts (or those named on the command line),
// one after another, as one table of figure, app, reference and ratio, written
// also as JSON to .artifacts/bench/results.json. Benchmarks report; they never
// fail a build. A benchmark that cannot run (no browser, a failed build) is
// listed with its reason, and the run then prints no table and exits non-zero.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { findChromium, startStack, type Stack } from '../e2e/stack';
import type { BenchContext, Benchmark, Figure } from './suite';

const OUT = resolve(__dirname, '../.artifacts/bench');

function modules(names: string[]): string[] {
  const all = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .sort();
  if (names.length === 0) return all;
  return all.filter((f) => names.includes(f.replace(/\.bench\.ts$/, '')));
}

function context(): BenchContext & { stop(): Promise<void> } {
  let stack: Promise<Stack> | undefined;
  return {
    chromiumPath() {
      const path = findChromium();
      if (!path) throw new Error("no Chromium found (install Debian's chromium or set CHROMIUM_PATH)");
      return path;
    },
    stack() {
      stack ??= startStack({ build: true });
      return stack;
    },
    async stop() {
      if (stack) await (await stack).stop();
    },
  };
}

const fmt = (n: number | undefined) => (n === undefined || Number.isNaN(n) ? '' : Math.abs(n) >= 100 ? n.toFixed(0) : n.toFixed(2));

function table(rows: { bench: string; f: Figure }[]): string {
  const head = ['Figure', 'App', 'Reference', 'Ratio', 'Goal', 'Note'];
  const body = rows.map(({ f }) => {
    const ratio = f.reference ? f.app / f.reference : undefined;
    return [
      f.figure,
      `${fmt(f.app)} ${f.unit}`,
      f.reference === undefined ? '' : `${fmt(f.reference)} ${f.unit}${f.referenceLabel ? ` (${f.referenceLabel})` : ''}`,
      ratio === undefined ? '' : `${ratio.toFixed(2)}×`,
      f.goalRatio === undefined ? '' : `${f.goalAtLeast ? '≥' : '≤'} ${f.goalRatio}×`,
      f.note ?? '',
    ];
  });
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((r) => r[i].length)));
  const line = (r: string[]) => `| ${r.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...body.map(line)].join('\n');
}

async function main(): Promise<number> {
  const ctx = context();
  const rows: { bench: string; f: Figure }[] = [];
  const failed: { bench: string; reason: string }[] = [];
  try {
    for (const file of modules(process.argv.slice(2))) {
      const { benchmark } = (await import(resolve(__dirname, file))) as { benchmark: Benchmark };
      process.stdout.write(`bench: ${benchmark.name}…\n`);
      try {
        for (const f of await benchmark.run(ctx)) rows.push({ bench: benchmark.name, f });
      } catch (e) {
        failed.push({ bench: benchmark.name, reason: e instanceof Error ? e.message : String(e) });
      }
    }
  } finally {
    await ctx.stop();
  }
  // An incomplete table would read as the whole suite: a run in which a
  // benchmark could not run prints only what failed (the JSON keeps both).
  if (rows.length > 0 && failed.length === 0) process.stdout.write(`\n${table(rows)}\n`);
  for (const f of failed) process.stderr.write(`bench ${f.bench}: could not run: ${f.reason}\n`);
  mkdirSync(OUT, { recursive: true });
  writeFileSync(resolve(OUT, 'results.json'), JSON.stringify({ figures: rows, failed }, null, 2));
  return failed.length > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    process.stderr.write(`${e instanceof Error ? e.stack : String(e)}\n`);
    process.exit(1);
  },
);
