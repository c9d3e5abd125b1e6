// The Android Hermes bundle in its two forms. `expo export` compiles the JS
// bundle with hermesc's default debug level, which embeds location info for
// every function (about a fifth of the file); a release build (React Native's
// Gradle task, BundleHermesCTask, with its default flags "-O
// -output-source-map") writes that info into the source map instead and ships
// the bytecode without it. To measure that form from the same bundle, the
// Android exports run hermesc through a tap (REACT_NATIVE_OVERRIDE_HERMES_DIR,
// which Expo's exporter looks in first) that keeps a copy of the JS it is
// given and the flags, then runs the real compiler unchanged; the kept JS is
// then compiled again as the Gradle task does.
import { execFile } from 'node:child_process';
import { chmodSync, copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { platform } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';

import { ROOT } from '../e2e/stack';

/** The hermesc the project's React Native uses (where Expo's exporter finds it). */
function realHermesc(): string {
  const bin = { darwin: 'osx-bin/hermesc', linux: 'linux64-bin/hermesc', win32: 'win64-bin/hermesc.exe' }[platform() as string];
  if (!bin) throw new Error(`no hermesc for ${platform()}`);
  const reactNative = dirname(require.resolve('react-native/package.json', { paths: [ROOT] }));
  const candidates = [`${reactNative}/sdks/hermesc/${bin}`];
  try {
    candidates.unshift(`${dirname(require.resolve('hermes-compiler/package.json', { paths: [reactNative] }))}/hermesc/${bin}`);
  } catch {
    // Before React Native 0.83 hermesc came with react-native itself.
  }
  // A Hermes built from source, as the exporter itself would take it.
  if (process.env.REACT_NATIVE_OVERRIDE_HERMES_DIR) candidates.unshift(`${process.env.REACT_NATIVE_OVERRIDE_HERMES_DIR}/build/bin/hermesc`);
  const found = candidates.find((c) => existsSync(c));
  if (!found) throw new Error(`hermesc not found (looked at ${candidates.join(', ')})`);
  return found;
}

const run = promisify(execFile);

/** Where an Android export's tap keeps the compiler's input: beside the export folder. */
const keptDir = (outDir: string) => `${outDir}-hermes`;

/** The environment an Android export runs with so that the tap keeps its compiler input. */
export function hermesTapEnv(tapRoot: string, outDir: string): Record<string, string> {
  const script = join(tapRoot, 'build', 'bin', 'hermesc');
  mkdirSync(dirname(script), { recursive: true });
  writeFileSync(
    script,
    `#!/bin/sh
# Written by bench/hermes.ts: keeps the JS bundle and the flags of this run, then compiles as asked.
for arg in "$@"; do
  case "$arg" in *.js) cp "$arg" "$KELVORA_HERMES_KEEP/input.js" ;; esac
done
printf '%s\\n' "$@" > "$KELVORA_HERMES_KEEP/args"
exec ${JSON.stringify(realHermesc())} "$@"
`,
  );
  chmodSync(script, 0o755);
  const keep = keptDir(outDir);
  rmSync(keep, { recursive: true, force: true });
  mkdirSync(keep, { recursive: true });
  return { REACT_NATIVE_OVERRIDE_HERMES_DIR: tapRoot, KELVORA_HERMES_KEEP: keep };
}

export interface HermesForms {
  /** The .hbc bytes as `expo export` wrote them. */
  exported: number;
  /** The same bundle compiled as a release build does: no debug info in the bytecode. */
  release: number;
  /** The flags the export compiled with. */
  exportFlags: string;
  /** Whether the kept bundle, compiled with the export's own flags, gives the exported file byte for byte. */
  reproduced: boolean;
}

/** The two forms of an Android export's Hermes bundle (exportDir: the export folder, exportedHbc: its .hbc). */
export async function hermesForms(exportDir: string, exportedHbc: string): Promise<HermesForms> {
  const keep = keptDir(exportDir);
  const input = join(keep, 'input.js');
  if (!existsSync(input)) throw new Error(`the export into ${exportDir} left no Hermes input (the hermesc tap did not run)`);
  const args = readFileSync(join(keep, 'args'), 'utf8').split('\n').filter(Boolean);
  const hermesc = realHermesc();
  // Both compile the kept copy at the path the export compiled it from (the
  // exporter's temporary folder, gone since), as bytecode with debug info
  // names its source file.
  const source = args.find((a) => a.endsWith('.js'));
  const out = args.indexOf('-out');
  if (!source || out < 0 || existsSync(dirname(source))) throw new Error(`cannot compile again from the export's flags: ${args.join(' ')}`);
  const again = join(keep, 'export-again.hbc');
  const release = join(keep, 'release.hbc');
  mkdirSync(dirname(source), { recursive: true });
  try {
    copyFileSync(input, source);
    await Promise.all([
      // The export's own command, writing elsewhere.
      run(hermesc, ['-w', ...args.map((a, i) => (i === out + 1 ? again : a))]),
      // The Gradle task's command (BundleHermesCTask) with its default flags.
      run(hermesc, ['-w', '-emit-binary', '-max-diagnostic-width=80', '-out', release, source, '-O', '-output-source-map']),
    ]);
  } finally {
    rmSync(dirname(source), { recursive: true, force: true });
  }
  return {
    exported: statSync(exportedHbc).size,
    release: statSync(release).size,
    exportFlags: args.filter((a) => a.startsWith('-') && a !== '-out').join(' '),
    reproduced: readFileSync(again).equals(readFileSync(exportedHbc)),
  };
}
