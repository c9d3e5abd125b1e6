// The Android project as `expo prebuild` writes it from this app's config, into
// a temporary copy of the project: backups off, the link schemes the app asks
// Android about declared, the release build shrunk and signed with the upload
// key from Gradle properties or the environment, stopping without one.
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { SIGNING_NAMES } from './release_signing';

const ROOT = resolve(__dirname, '..');
// What the config and prebuild read; node_modules is linked, not copied.
const PROJECT_FILES = ['app.config.ts', 'package.json', 'tsconfig.json', 'babel.config.js', 'index.ts', 'assets', 'settings', 'plugins'];
const PREBUILD_MS = 120_000;

let dir: string;
let manifest: string;
let gradle: string;
let gradleProperties: string;

async function prebuild(): Promise<void> {
  await promisify(execFile)(join(ROOT, 'node_modules/.bin/expo'), ['prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_GIT_STATUS: '1' },
  });
  manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  gradle = readFileSync(join(dir, 'android/app/build.gradle'), 'utf8');
  gradleProperties = readFileSync(join(dir, 'android/gradle.properties'), 'utf8');
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'mykelvora-prebuild-'));
  for (const f of PROJECT_FILES) cpSync(join(ROOT, f), join(dir, f), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  await prebuild();
}, PREBUILD_MS);

afterAll(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/** The block that follows `name {` up to its matching brace. */
function block(text: string, name: string, from = 0): string {
  const start = text.indexOf(`${name} {`, from);
  if (start < 0) throw new Error(`no "${name} {" block`);
  let depth = 0;
  for (let i = text.indexOf('{', start); i < text.length; i++) {
    if (text[i] === '{') depth++;
    if (text[i] === '}' && --depth === 0) return text.slice(start, i + 1);
  }
  throw new Error(`"${name}" block not closed`);
}

test('the manifest turns backups off', () => {
  expect(manifest).toMatch(/<application [^>]*android:allowBackup="false"/);
  expect(manifest).not.toMatch(/android:allowBackup="true"/);
});

test('the queries declare viewing links of https, the store and every e-wallet scheme a payment page may use, each once', () => {
  const queries = manifest.match(/<queries>[\s\S]*?<\/queries>/)?.[0] ?? '';
  const schemes = [
    ...queries.matchAll(
      /<intent>\s*<action android:name="android\.intent\.action\.VIEW"\/>\s*(?:<category [^>]*\/>\s*)?<data android:scheme="([^"]+)"\/>/g,
    ),
  ].map((m) => m[1]);
  expect([...schemes].sort()).toEqual(['dana', 'gojek', 'https', 'linkaja', 'market', 'ovo', 'shopeeid']);
});

test('the release build is minified and its resources shrunk (R8)', () => {
  expect(gradleProperties).toMatch(/^android\.enableMinifyInReleaseBuilds=true$/m);
  expect(gradleProperties).toMatch(/^android\.enableShrinkResourcesInReleaseBuilds=true$/m);
  const release = block(block(gradle, 'buildTypes'), 'release');
  expect(release).toMatch(/minifyEnabled enableMinifyInReleaseBuilds/);
  expect(release).toMatch(/def enableShrinkResources = findProperty\('android\.enableShrinkResourcesInReleaseBuilds'\)/);
  expect(release).toMatch(/shrinkResources enableShrinkResources\.toBoolean\(\)/);
});

test('the release build type is signed with the release key, the debug build type keeps the debug key', () => {
  const buildTypes = block(gradle, 'buildTypes');
  expect(block(buildTypes, 'release')).toMatch(/signingConfig signingConfigs\.release\b/);
  expect(block(buildTypes, 'release')).not.toMatch(/signingConfigs\.debug/);
  expect(block(buildTypes, 'debug')).toMatch(/signingConfig signingConfigs\.debug\b/);
});

test('the release key is read from Gradle properties or the environment, by the names the README gives', () => {
  const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');
  for (const name of SIGNING_NAMES) {
    expect(gradle).toContain(`'${name}'`);
    expect(readme).toContain(name);
  }
  expect(gradle).toMatch(/findProperty\(it\) \?: System\.getenv\(it\)/);
  const release = block(block(gradle, 'signingConfigs'), 'release');
  expect(release).toMatch(/storeFile file\(mykelvoraSigning\.MYKELVORA_UPLOAD_STORE_FILE\)/);
  // No password or key file of its own.
  expect(release).not.toMatch(/'[^']*\.(keystore|jks)'|storePassword '/);
});

test('a release build without the key stops before it starts', () => {
  expect(gradle).toMatch(/tasks\.matching \{ it\.name == 'preReleaseBuild' \}\.configureEach \{ dependsOn mykelvoraCheckReleaseSigning \}/);
  expect(block(gradle, "tasks.register('checkMykelvoraReleaseSigning')")).toMatch(
    /if \(!missing\.isEmpty\(\)\)\s*\{\s*throw new GradleException/,
  );
});

test('no release key file is written into the project', () => {
  const keyFiles = (readdirSync(join(dir, 'android'), { recursive: true }) as string[]).filter((f) => /\.(jks|keystore|p12)$/.test(f));
  // Only the template's debug key, for debug builds.
  expect(keyFiles).toEqual([join('app', 'debug.keystore')]);
});

test(
  'a second prebuild over the same project adds nothing twice',
  async () => {
    const first = gradle;
    await prebuild();
    expect(gradle).toBe(first);
    expect(existsSync(join(dir, 'android/app/build.gradle'))).toBe(true);
  },
  PREBUILD_MS,
);
