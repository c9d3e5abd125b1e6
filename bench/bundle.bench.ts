// Bundle sizes against the blank app built by the same toolchain and the same
// Metro rules: the web JS that index.html loads before anything draws (raw and
// gzip -9), the chunks that load only on first use (split off by a dynamic
// import), and the Android Hermes bytecode bundle as a release build ships it
// (without debug info) and as `expo export` writes it (hermes.ts). The same
// against the old blank (Paper's whole index: builds.ts), so the step between
// the references shows, and with BENCH_BEFORE against the before build.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { appAndroidExport, appWebExport, BEFORE, beforeLabel, blankExport, filesUnder, OLD_BLANK_LABEL, revisionExport } from './builds';
import { hermesForms, type HermesForms } from './hermes';
import type { Benchmark, Figure } from './suite';

const KB = 1024;
const MB = 1024 * 1024;

interface WebJs {
  initial: { raw: number; gzip: number; files: string[] };
  lazy: { file: string; raw: number; gzip: number }[];
}

const gzipSize = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length;

/** The export's JS: the scripts index.html names, and every other JS file (the lazily loaded chunks). */
function webJs(dir: string): WebJs {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1].replace(/^\//, ''));
  if (named.length === 0) throw new Error(`${dir}/index.html names no script`);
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
        },
        {
          figure: 'Android Hermes bundle, as exported, against the before build',
          app: appHbc.exported / MB,
          reference: beforeHbc.exported / MB,
          referenceLabel: beforeLabel(),
          unit: 'MB',
        },
      );
    }
    return figures;
  },
};
