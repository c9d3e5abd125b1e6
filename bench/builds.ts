// The builds the start-up and bundle figures compare: the app's Android
// export, and the blank reference app (bench/blank) as web and Android exports.
// The blank app is copied under .artifacts/bench/ inside the project, with the
// project's own dependency list, so it is built from exactly the packages the
// project's lockfile installed. Each build is made once per run.
import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { ARTIFACTS, ROOT } from '../e2e/stack';

export const BENCH_DIR = join(ARTIFACTS, 'bench');
const BLANK_SOURCE = resolve(__dirname, 'blank');
const BLANK_APP = join(BENCH_DIR, 'blank-app');

export type Platform = 'web' | 'android';

/** Runs `expo export` for one platform in a project folder, into outDir (emptied first). */
function expoExport(projectDir: string, platform: Platform, outDir: string): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  const cli = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  // The app's builds are made from settings/sandbox.json whatever the shell's KELVORA_SETTINGS says.
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', KELVORA_SETTINGS: '', KELVORA_ROOT: ROOT };
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [cli, 'export', '--platform', platform, '--clear', '--output-dir', outDir], {
      cwd: projectDir,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString('utf8')).slice(-8000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`expo export --platform ${platform} in ${projectDir} failed (${code}):\n${output}`)),
    );
  });
}

/** bench/blank copied into .artifacts/bench/blank-app with the project's dependency list. */
function blankProject(): string {
  rmSync(BLANK_APP, { recursive: true, force: true });
  mkdirSync(BLANK_APP, { recursive: true });
  cpSync(BLANK_SOURCE, BLANK_APP, { recursive: true });
  const own = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  const manifest = { name: 'kelvora-bench-blank', version: '1.0.0', private: true, main: 'index.ts', dependencies: own.dependencies };
  writeFileSync(join(BLANK_APP, 'package.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  return BLANK_APP;
}

const builds = new Map<string, Promise<string>>();
// One export at a time: they share the bundler's cache, which each one clears.
let queue: Promise<unknown> = Promise.resolve();

function once(key: string, make: () => Promise<string>): Promise<string> {
  let p = builds.get(key);
  if (!p) {
    p = queue.then(make, make);
    queue = p.catch(() => undefined);
    builds.set(key, p);
  }
  return p;
}

let blankReady: Promise<string> | undefined;
const blankDir = () => (blankReady ??= Promise.resolve().then(blankProject));

/** The blank app's export for a platform; resolves to its output folder. */
export function blankExport(platform: Platform): Promise<string> {
  return once(`blank-${platform}`, async () => {
    const out = join(BENCH_DIR, `blank-${platform}`);
    await expoExport(await blankDir(), platform, out);
    return out;
  });
}

/** The app's Android export (the web export is the stack's own). */
export function appAndroidExport(): Promise<string> {
  return once('app-android', async () => {
    const out = join(BENCH_DIR, 'app-android');
    await expoExport(ROOT, 'android', out);
    return out;
  });
}

/** Every file under dir, as paths relative to it. */
export function filesUnder(dir: string, prefix = ''): string[] {
  return readdirSync(join(dir, prefix), { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(dir, join(prefix, e.name)) : [join(prefix, e.name)],
  );
}
