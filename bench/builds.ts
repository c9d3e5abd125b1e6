// The builds the start-up and bundle figures compare: the app's Android
// export, and the blank reference app (bench/blank) as web and Android exports.
// Every Android export keeps the JS its Hermes bytecode was compiled from
// (hermes.ts), for the release form of the bundle.
// The blank app is copied under .artifacts/bench/ inside the project, with the
// project's own dependency list, so it is built from exactly the packages the
// project's lockfile installed, by the app's own Metro and Babel config. Each
// build is made once per run.
//
// The old blank is the blank as it was built before it took the app's Babel
// config: the same files without babel.config.js, so Expo transforms it with
// its default preset and its Paper imports take Paper's whole index. The
// start-up and bundle figures give it beside the blank, so the step between
// the two references shows.
//
// Two git revisions can be compared side by side in the same run:
// BENCH_BEFORE=<rev> adds the "before" build to the start-up, dashboard and
// bundle figures, and BENCH_AFTER=<rev> measures that revision as the app
// instead of the working tree. A revision is built from a copy of its files
// under .artifacts/bench/, on the project's installed packages.
import { execFileSync, spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { writeCompressedCopies } from '../sandbox/compressed_copies';
import { serveStatic, type StaticServer } from '../sandbox/static_server';
import { ARTIFACTS, ROOT, WEB_DIR } from '../e2e/stack';
import { hermesTapEnv } from './hermes';
import type { BenchContext } from './suite';

export const BENCH_DIR = join(ARTIFACTS, 'bench');
const BLANK_SOURCE = resolve(__dirname, 'blank');

export type Platform = 'web' | 'android';

/** The reference app (built by the app's Metro and Babel config), or the old blank (without the Babel config). */
export type Blank = 'blank' | 'old-blank';

/**
 * Runs `expo export` for one platform in a project folder, into outDir (emptied
 * first). A web export gets the compressed copies the static server sends, as
 * the app's own does, so that every build goes over the wire alike.
 */
async function expoExport(projectDir: string, platform: Platform, outDir: string): Promise<void> {
  await runExpoExport(projectDir, platform, outDir, []);
  if (platform === 'web') await writeCompressedCopies(outDir);
}

function runExpoExport(projectDir: string, platform: Platform, outDir: string, extraArgs: string[]): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  const cli = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  // The app's builds are made from settings/sandbox.json whatever the shell's KELVORA_SETTINGS says.
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    KELVORA_SETTINGS: '',
    KELVORA_ROOT: ROOT,
    ...(platform === 'android' ? hermesTapEnv(join(BENCH_DIR, 'hermesc-tap'), outDir) : {}),
  };
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [cli, 'export', '--platform', platform, '--clear', '--output-dir', outDir, ...extraArgs], {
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

/**
 * bench/blank copied into .artifacts/bench/<blank>-app with the project's
 * dependency list; the old blank's copy leaves out babel.config.js.
 */
function blankProject(blank: Blank): string {
  const dir = join(BENCH_DIR, `${blank}-app`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  cpSync(BLANK_SOURCE, dir, { recursive: true });
  if (blank === 'old-blank') rmSync(join(dir, 'babel.config.js'));
  const own = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  const manifest = { name: `kelvora-bench-${blank}`, version: '1.0.0', private: true, main: 'index.ts', dependencies: own.dependencies };
  writeFileSync(join(dir, 'package.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  return dir;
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

const blankDirs = new Map<Blank, string>();
const blankDir = (blank: Blank) => {
  let dir = blankDirs.get(blank);
  if (!dir) {
    dir = blankProject(blank);
    blankDirs.set(blank, dir);
  }
  return dir;
};

/** The blank app's export for a platform (or the old blank's); resolves to its output folder. */
export function blankExport(platform: Platform, blank: Blank = 'blank'): Promise<string> {
  return once(`${blank}-${platform}`, async () => {
    const out = join(BENCH_DIR, `${blank}-${platform}`);
    await expoExport(blankDir(blank), platform, out);
    return out;
  });
}

/** The revision to measure instead of the working tree, and the one to compare with (environment). */
export const AFTER = process.env.BENCH_AFTER?.trim() || undefined;
export const BEFORE = process.env.BENCH_BEFORE?.trim() || undefined;

/**
 * A revision's files (git archive) under .artifacts/bench/rev-<commit>, with a
 * Metro config that adds the project's node_modules to what Metro watches.
 */
function revisionProject(rev: string): string {
  const commit = execFileSync('git', ['rev-parse', '--verify', `${rev}^{commit}`], { cwd: ROOT, encoding: 'utf8' }).trim();
  const dir = join(BENCH_DIR, `rev-${commit.slice(0, 12)}`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  execFileSync('sh', ['-c', `git archive ${commit} | tar -x -C "${dir}"`], { cwd: ROOT });
  const own = join(dir, 'metro.config.js');
  if (existsSync(own)) renameSync(own, join(dir, 'metro.config.own.js'));
  writeFileSync(
    own,
    `const { resolve } = require('node:path');
const own = resolve(__dirname, 'metro.config.own.js');
const config = require('node:fs').existsSync(own) ? require(own) : require('expo/metro-config').getDefaultConfig(__dirname);
config.watchFolders = [...(config.watchFolders ?? []), ${JSON.stringify(join(ROOT, 'node_modules'))}];
config.resolver.nodeModulesPaths = [${JSON.stringify(join(ROOT, 'node_modules'))}];
module.exports = config;
`,
  );
  return dir;
}

const revisions = new Map<string, string>();
// The copies go when the run ends: each holds a package.json of the project's
// name, which Jest's module map would otherwise find twice.
process.on('exit', () => {
  for (const dir of revisions.values()) rmSync(dir, { recursive: true, force: true });
});

/** A revision's files, copied on first use. */
function revisionDir(rev: string): string {
  let dir = revisions.get(rev);
  if (!dir) {
    dir = revisionProject(rev);
    revisions.set(rev, dir);
  }
  return dir;
}

/** A revision's export for a platform; resolves to its output folder. */
export function revisionExport(rev: string, platform: Platform): Promise<string> {
  return once(`rev-${rev}-${platform}`, async () => {
    const dir = revisionDir(rev);
    const out = join(dir, `export-${platform}`);
    await expoExport(dir, platform, out);
    return out;
  });
}

/**
 * An export with source maps, of the app (BENCH_AFTER's revision when set) or
 * of the blank app, for where its bytes come from (package_bytes.ts). Its JS
 * is the measured export's, with the map's comment appended; its Hermes
 * bytecode is the release form (the export then compiles as the release build
 * does, the debug info going into the map), so it is not the one measured.
 */
export function mappedExport(app: 'app' | 'blank', platform: Platform): Promise<string> {
  return once(`${app}-${platform}-maps`, async () => {
    let project = ROOT;
    if (app === 'blank') project = blankDir('blank');
    else if (AFTER) project = revisionDir(AFTER);
    const out = join(BENCH_DIR, `${app}-${platform}-maps`);
    await runExpoExport(project, platform, out, ['--source-maps']);
    return out;
  });
}

/** The app's Android export: of BENCH_AFTER when set, else of the working tree. */
export function appAndroidExport(): Promise<string> {
  if (AFTER) return revisionExport(AFTER, 'android');
  return once('app-android', async () => {
    const out = join(BENCH_DIR, 'app-android');
    await expoExport(ROOT, 'android', out);
    return out;
  });
}

/** The app's web export: of BENCH_AFTER when set, else the stack's own (the working tree). */
export async function appWebExport(ctx: BenchContext): Promise<string> {
  if (AFTER) return revisionExport(AFTER, 'web');
  await ctx.stack();
  return WEB_DIR;
}

/** A web export served on an ephemeral loopback port. */
export interface ServedBuild {
  /** "app", "blank", "old-blank", "before". */
  name: string;
  url: string;
  server?: StaticServer;
}

/**
 * The builds to start side by side: the app, the blank app (and the old blank
 * with withOldBlank) and, with BENCH_BEFORE, the before build.
 */
export async function servedBuilds(ctx: BenchContext, withBlank: boolean, withOldBlank = false): Promise<ServedBuild[]> {
  const builds: ServedBuild[] = [];
  const serve = async (name: string, dir: string) => {
    const server = await serveStatic(dir, 0);
    builds.push({ name, url: server.url, server });
  };
  if (AFTER) await serve('app', await appWebExport(ctx));
  else builds.push({ name: 'app', url: (await ctx.stack()).appUrl });
  if (withBlank) await serve('blank', await blankExport('web'));
  if (withOldBlank) await serve('old-blank', await blankExport('web', 'old-blank'));
  if (BEFORE) await serve('before', await revisionExport(BEFORE, 'web'));
  return builds;
}

export async function stopServed(builds: ServedBuild[]): Promise<void> {
  await Promise.all(builds.map((b) => b.server?.stop()));
}

/** The label of the before build in a table. */
export const beforeLabel = () => `before (${BEFORE})`;

/** The label of the old blank in a table. */
export const OLD_BLANK_LABEL = "old blank: Paper's whole index";

/** Every file under dir, as paths relative to it. */
export function filesUnder(dir: string, prefix = ''): string[] {
  return readdirSync(join(dir, prefix), { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(dir, join(prefix, e.name)) : [join(prefix, e.name)],
  );
}
