// The Android project as `expo prebuild` writes it from this app's config, into
// a temporary copy of the project: backups off, the link schemes the app asks
// Android about declared, the permissions exactly the ones the app needs (with
// what its native libraries declare beyond them removed), the release build
// shrunk and signed with the upload key from Gradle properties or the
// environment, stopping without one.
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, realpathSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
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

/** Every permission a manifest names, with whether it is declared or removed (tools:node="remove"). */
function permissionsOf(xml: string): { declared: string[]; removed: string[] } {
  const declared: string[] = [];
  const removed: string[] = [];
  for (const [tag] of xml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) throw new Error(`a permission without a name: ${tag}`);
    (/tools:node="remove"/.test(tag) ? removed : declared).push(name);
  }
  return { declared: declared.sort(), removed: removed.sort() };
}

/**
 * The main manifests of the native libraries the Android build links (Expo's
 * modules and the React Native libraries, as autolinking finds them), and of
 * React Native itself, each under its path in the project's node_modules.
 */
async function libraryManifests(): Promise<Map<string, string>> {
  const autolinking = (...args: string[]) =>
    promisify(execFile)(join(ROOT, 'node_modules/.bin/expo-modules-autolinking'), [...args, '--platform', 'android', '--json'], {
      cwd: dir,
      env: { ...process.env, EXPO_OFFLINE: '1' },
      maxBuffer: 16 * 1024 * 1024,
    }).then(({ stdout }) => JSON.parse(stdout));
  const expoModules = (await autolinking('resolve')) as { modules: { projects: { sourceDir: string }[] }[] };
  const reactNative = (await autolinking('react-native-config')) as {
    reactNativePath: string;
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  const sourceDirs = [
    ...expoModules.modules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
    ...Object.values(reactNative.dependencies).flatMap((d) => (d.platforms.android ? [d.platforms.android.sourceDir] : [])),
    join(reactNative.reactNativePath, 'ReactAndroid'),
  ];
  const manifests = new Map<string, string>();
  for (const source of new Set(sourceDirs)) {
    const file = join(source, 'src/main/AndroidManifest.xml');
    if (existsSync(file)) manifests.set(relative(ROOT, realpathSync(file)), readFileSync(file, 'utf8'));
  }
  return manifests;
}

// What the app needs, and why.
const NEEDED_PERMISSIONS = [
  // The billing servers, the portal and speed-test pages.
  'android.permission.INTERNET',
  // Reminders on Android 13 and later (asked for at run time).
  'android.permission.POST_NOTIFICATIONS',
  // Scheduled reminders come back after the phone restarts.
  'android.permission.RECEIVE_BOOT_COMPLETED',
  // The reminder channel vibrates.
  'android.permission.VIBRATE',
];

// Reading the phone's storage or media, the overlay over other apps: none of
// them is needed (a QRIS picture goes into the gallery through the media
// store, which takes it without any of these from Android 11 on).
const BROAD_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.MANAGE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_MEDIA_LOCATION',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

describe('permissions', () => {
  let libraries: Map<string, string>;
  beforeAll(async () => {
    libraries = await libraryManifests();
  }, PREBUILD_MS);

  test('the libraries read include those that declare permissions', () => {
    const declaring = [...libraries].filter(([, xml]) => permissionsOf(xml).declared.length > 0).map(([path]) => path);
    expect(declaring).toEqual(
      expect.arrayContaining(
        ['expo-file-system', 'expo-media-library', 'expo-notifications'].map((p) =>
          join('node_modules', p, 'android/src/main/AndroidManifest.xml'),
        ),
      ),
    );
  });

  test('the app manifest declares only needed permissions, and every library permission is needed or removed', () => {
    const app = permissionsOf(manifest);
    expect(app.declared.filter((p) => !NEEDED_PERMISSIONS.includes(p))).toEqual([]);
    const unwanted = [...libraries].flatMap(([path, xml]) =>
      permissionsOf(xml)
        .declared.filter((p) => !NEEDED_PERMISSIONS.includes(p) && !app.removed.includes(p))
        .map((p) => `${p} (${path})`),
    );
    expect(unwanted).toEqual([]);
  });

  test('the merged manifest holds exactly the needed permissions: no broad storage, media or overlay access', () => {
    const app = permissionsOf(manifest);
    const merged = new Set([...app.declared, ...[...libraries.values()].flatMap((xml) => permissionsOf(xml).declared)]);
    for (const p of app.removed) merged.delete(p);
    expect([...merged].sort()).toEqual([...NEEDED_PERMISSIONS].sort());
    expect([...merged].filter((p) => BROAD_PERMISSIONS.includes(p))).toEqual([]);
    expect(manifest).toMatch(/<manifest [^>]*xmlns:tools="http:\/\/schemas\.android\.com\/tools"/);
  });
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
