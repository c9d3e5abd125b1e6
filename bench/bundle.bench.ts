// Bundle sizes against the blank app built by the same toolchain and the same
// Metro rules: the web JS that index.html loads before anything draws (raw and
// gzip -9), the chunks that load only on first use (split off by a dynamic
// import), and the Android Hermes bytecode bundle as a release build ships it
// (without debug info) and as `expo export` writes it (hermes.ts). The same
// against the old blank (Paper's whole index: builds.ts), so the step between
// the references shows, and with BENCH_BEFORE against the before build. And
// where the bytes come from: the ten biggest packages of the initial web JS
// and of the Hermes bundle (its release form, bytecode), read from exports
// with source maps (package_bytes.ts), each beside the blank's bytes of it.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  appAndroidExport,
  appWebExport,
  BEFORE,
  beforeLabel,
  blankExport,
  filesUnder,
  mappedExport,
  OLD_BLANK_LABEL,
  revisionExport,
} from './builds';
import { hermesForms, type HermesForms } from './hermes';
import { bytecodePackageBytes, packageBytes } from './package_bytes';
import type { Benchmark, Figure } from './suite';

const KB = 1024;
const kbOf = (n: number) => `${(n / KB).toFixed(0)} KB`;
const MB = 1024 * 1024;

interface WebJs {
  initial: { raw: number; gzip: number; files: string[] };
  lazy: { file: string; raw: number; gzip: number }[];
}

const gzipSize = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length;

/** The scripts index.html loads, relative to the export folder. */
function scriptsNamed(dir: string): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1].replace(/^\//, ''));
  if (named.length === 0) throw new Error(`${dir}/index.html names no script`);
  return named;
}

/** The export's JS: the scripts index.html names, and every other JS file (the lazily loaded chunks). */
function webJs(dir: string): WebJs {
  const named = scriptsNamed(dir);
  const all = filesUnder(dir).filter((f) => f.endsWith('.js'));
  const initial = { raw: 0, gzip: 0, files: named };
  for (const f of named) {
    initial.raw += statSync(join(dir, f)).size;
    initial.gzip += gzipSize(join(dir, f));
  }
  const lazy = all
    .filter((f) => !named.includes(f))
    .map((file) => ({ file, raw: statSync(join(dir, file)).size, gzip: gzipSize(join(dir, file)) }))
    .sort((a, b) => b.gzip - a.gzip);
  return { initial, lazy };
}

function hermes(dir: string): Promise<HermesForms> {
  const files = filesUnder(dir).filter((f) => f.endsWith('.hbc'));
  if (files.length !== 1) throw new Error(`${files.length} Hermes bundles (.hbc) under ${dir}, not one`);
  return hermesForms(dir, join(dir, files[0]));
}

const TOP = 10;
/** Groups of bytes that are no package. */
const NOT_A_PACKAGE = new Set(['(unmapped)', '(tables and strings)']);

type Bytes = Map<string, number>;

function addUp(into: Bytes, rows: { name: string; bytes: number }[]): Bytes {
  for (const r of rows) into.set(r.name, (into.get(r.name) ?? 0) + r.bytes);
  return into;
}

/** Bytes per package of the scripts index.html names, from an export with maps. */
const initialWebPackages = (dir: string): Bytes =>
  scriptsNamed(dir).reduce((all, f) => addUp(all, packageBytes(join(dir, f), join(dir, `${f}.map`))), new Map<string, number>());

/** Bytes per package of the Hermes bundle's bytecode, from an export with maps. */
function hermesPackages(dir: string): Bytes {
  const files = filesUnder(dir).filter((f) => f.endsWith('.hbc'));
  if (files.length !== 1) throw new Error(`${files.length} Hermes bundles (.hbc) under ${dir}, not one`);
  return addUp(new Map(), bytecodePackageBytes(join(dir, files[0]), join(dir, `${files[0]}.map`)));
}

/** The app's ten biggest packages, their bytes beside the blank's bytes of the same packages. */
function biggestPackages(figure: string, app: Bytes, blank: Bytes, noteEnd: string): Figure {
  const top = [...app]
    .filter(([name]) => !NOT_A_PACKAGE.has(name))
    .sort((a, b) => b[1] - a[1])
    .slice(0, TOP);
  const kb = (n: number) => (n / KB).toFixed(0);
  return {
    figure,
    app: top.reduce((s, [, b]) => s + b, 0) / KB,
    reference: top.reduce((s, [name]) => s + (blank.get(name) ?? 0), 0) / KB,
    referenceLabel: 'blank Expo app, the same packages',
    unit: 'KB',
    note: `${top.map(([name, b]) => `${name} ${kb(b)} (blank ${kb(blank.get(name) ?? 0)})`).join(', ')}; ${noteEnd}`,
  };
}

const debugShare = (h: HermesForms) => `${(((h.exported - h.release) / h.exported) * 100).toFixed(1)} %`;

const shortName = (file: string) =>
  file
    .split('/')
    .pop()!
    .replace(/-[0-9a-f]{32}\.js$/, '.js');

export const benchmark: Benchmark = {
  name: 'bundle',
  async run(ctx) {
    const app = webJs(await appWebExport(ctx));
    const blank = webJs(await blankExport('web'));
    const [appHbc, blankHbc] = await Promise.all([hermes(await appAndroidExport()), hermes(await blankExport('android'))]);
    const reproduced = appHbc.reproduced && blankHbc.reproduced ? 'byte for byte' : 'NOT byte for byte';
    const lazyGzip = app.lazy.reduce((s, c) => s + c.gzip, 0);
    const figures: Figure[] = [
      {
        figure: 'Initial web JS, gzip -9',
        app: app.initial.gzip / KB,
        reference: blank.initial.gzip / KB,
        referenceLabel: 'blank Expo app',
        unit: 'KB',
        goalRatio: 1.25,
        note: `${app.initial.files.length} script(s) named by index.html`,
      },
      {
        figure: 'Initial web JS, raw',
        app: app.initial.raw / KB,
        reference: blank.initial.raw / KB,
        referenceLabel: 'blank Expo app',
        unit: 'KB',
      },
      {
        figure: 'Web JS loaded on first use, gzip -9',
        app: lazyGzip / KB,
        unit: 'KB',
        note:
          app.lazy.length === 0
            ? 'no lazily loaded chunk'
            : app.lazy.map((c) => `${shortName(c.file)} ${(c.gzip / KB).toFixed(0)} KB (raw ${(c.raw / KB).toFixed(0)} KB)`).join(', '),
      },
      {
        figure: 'Android Hermes bundle, as a release build ships it',
        app: appHbc.release / MB,
        reference: blankHbc.release / MB,
        referenceLabel: 'blank Expo app',
        unit: 'MB',
        goalRatio: 1.4,
        note: "the exported JS compiled as React Native's Gradle release task does (hermesc -O -output-source-map): debug info in the map",
      },
      {
        figure: 'Android Hermes bundle, as exported (debug info embedded)',
        app: appHbc.exported / MB,
        reference: blankHbc.exported / MB,
        referenceLabel: 'blank Expo app',
        unit: 'MB',
        note:
          `expo export's hermesc ${appHbc.exportFlags}; debug info app ${debugShare(appHbc)}, blank ${debugShare(blankHbc)}; ` +
          `its kept JS compiled again gives the export ${reproduced}`,
      },
    ];
    const [appWebMap, blankWebMap] = [await mappedExport('app', 'web'), await mappedExport('blank', 'web')];
    const [appHbcMap, blankHbcMap] = [await mappedExport('app', 'android'), await mappedExport('blank', 'android')];
    const [appWebBytes, blankWebBytes] = [initialWebPackages(appWebMap), initialWebPackages(blankWebMap)];
    const [appHbcBytes, blankHbcBytes] = [hermesPackages(appHbcMap), hermesPackages(blankHbcMap)];
    const other = (b: Bytes, name: string) => kbOf(b.get(name) ?? 0);
    figures.push(
      biggestPackages(
        'Initial web JS, raw, its 10 biggest packages (KB each)',
        appWebBytes,
        blankWebBytes,
        `the app's own code by folder; Metro's module wrappers app ${other(appWebBytes, '(unmapped)')}, blank ${other(blankWebBytes, '(unmapped)')}`,
      ),
      biggestPackages(
        'Android Hermes bundle, release form, its 10 biggest packages (bytecode, KB each)',
        appHbcBytes,
        blankHbcBytes,
        `outside the functions (header, tables, strings) app ${other(appHbcBytes, '(tables and strings)')}, blank ${other(blankHbcBytes, '(tables and strings)')}`,
      ),
    );
    const oldBlank = webJs(await blankExport('web', 'old-blank'));
    const oldBlankHbc = await hermes(await blankExport('android', 'old-blank'));
    const step = (blankValue: number, oldValue: number) => `blank ÷ old blank ${(blankValue / oldValue).toFixed(2)}`;
    figures.push(
      {
        figure: 'Initial web JS, gzip -9, against the old blank',
        app: app.initial.gzip / KB,
        reference: oldBlank.initial.gzip / KB,
        referenceLabel: OLD_BLANK_LABEL,
        unit: 'KB',
        note: `${step(blank.initial.gzip, oldBlank.initial.gzip)}; bytes: app ${app.initial.gzip}, blank ${blank.initial.gzip}, old blank ${oldBlank.initial.gzip}`,
      },
      {
        figure: 'Initial web JS, raw, against the old blank',
        app: app.initial.raw / KB,
        reference: oldBlank.initial.raw / KB,
        referenceLabel: OLD_BLANK_LABEL,
        unit: 'KB',
        note: step(blank.initial.raw, oldBlank.initial.raw),
      },
      {
        figure: 'Android Hermes bundle, as a release build ships it, against the old blank',
        app: appHbc.release / MB,
        reference: oldBlankHbc.release / MB,
        referenceLabel: OLD_BLANK_LABEL,
        unit: 'MB',
        note: `${step(blankHbc.release, oldBlankHbc.release)}; bytes: app ${appHbc.release}, blank ${blankHbc.release}, old blank ${oldBlankHbc.release}`,
      },
      {
        figure: 'Android Hermes bundle, as exported, against the old blank',
        app: appHbc.exported / MB,
        reference: oldBlankHbc.exported / MB,
        referenceLabel: OLD_BLANK_LABEL,
        unit: 'MB',
        note: `${step(blankHbc.exported, oldBlankHbc.exported)}; bytes: app ${appHbc.exported}, blank ${blankHbc.exported}, old blank ${oldBlankHbc.exported}`,
      },
    );
    if (BEFORE) {
      const before = webJs(await revisionExport(BEFORE, 'web'));
      const beforeHbc = await hermes(await revisionExport(BEFORE, 'android'));
      figures.push(
        {
          figure: 'Initial web JS, gzip -9, against the before build',
          app: app.initial.gzip / KB,
          reference: before.initial.gzip / KB,
          referenceLabel: beforeLabel(),
          unit: 'KB',
          note: `bytes: app ${app.initial.gzip}, before ${before.initial.gzip}`,
        },
        {
          figure: 'Initial web JS, raw, against the before build',
          app: app.initial.raw / KB,
          reference: before.initial.raw / KB,
          referenceLabel: beforeLabel(),
          unit: 'KB',
        },
        {
          figure: 'Android Hermes bundle, as a release build ships it, against the before build',
          app: appHbc.release / MB,
          reference: beforeHbc.release / MB,
          referenceLabel: beforeLabel(),
          unit: 'MB',
          note: `bytes: app ${appHbc.release}, before ${beforeHbc.release}`,
        },
        {
          figure: 'Android Hermes bundle, as exported, against the before build',
          app: appHbc.exported / MB,
          reference: beforeHbc.exported / MB,
          referenceLabel: beforeLabel(),
          unit: 'MB',
          note: `bytes: app ${appHbc.exported}, before ${beforeHbc.exported}`,
        },
      );
    }
    return figures;
  },
};
