// Expo config plugin: the Android release build is signed with the release
// (upload) key named by Gradle properties or environment variables, never with
// the template's debug key, and a release build without that key stops with a
// message saying what is missing. The key itself never lives in the project.
'use strict';

const { withAppBuildGradle } = require('expo/config-plugins');

/** The four names, each read as a Gradle property first, then as an environment variable. */
const SIGNING_NAMES = [
  'MYKELVORA_UPLOAD_STORE_FILE',
  'MYKELVORA_UPLOAD_STORE_PASSWORD',
  'MYKELVORA_UPLOAD_KEY_ALIAS',
  'MYKELVORA_UPLOAD_KEY_PASSWORD',
];

const TAG = 'mykelvora-release-signing';

const READ_SIGNING = `// @generated begin ${TAG}-read
// The release (upload) key: Gradle properties (~/.gradle/gradle.properties or
// -P on the command line) or environment variables of these names.
def mykelvoraSigningNames = [${SIGNING_NAMES.map((n) => `'${n}'`).join(', ')}]
def mykelvoraSigning = mykelvoraSigningNames.collectEntries { [(it): (findProperty(it) ?: System.getenv(it) ?: '').toString().trim()] }
def mykelvoraSigningMissing = mykelvoraSigningNames.findAll { mykelvoraSigning[it].isEmpty() }
// @generated end ${TAG}-read
`;

const RELEASE_CONFIG = `        // @generated begin ${TAG}-config
        release {
            if (mykelvoraSigningMissing.isEmpty()) {
                storeFile file(mykelvoraSigning.MYKELVORA_UPLOAD_STORE_FILE)
                storePassword mykelvoraSigning.MYKELVORA_UPLOAD_STORE_PASSWORD
                keyAlias mykelvoraSigning.MYKELVORA_UPLOAD_KEY_ALIAS
                keyPassword mykelvoraSigning.MYKELVORA_UPLOAD_KEY_PASSWORD
            }
        }
        // @generated end ${TAG}-config
`;

const CHECK = `// @generated begin ${TAG}-check
// Every release build (assemble, bundle, install) starts with preReleaseBuild;
// without the upload key it stops there instead of producing an app signed
// with the wrong key.
def mykelvoraCheckReleaseSigning = tasks.register('checkMykelvoraReleaseSigning') {
    def missing = mykelvoraSigningMissing
    doLast {
        if (!missing.isEmpty()) {
            throw new GradleException("The release build needs the upload key: set " + missing.join(', ') +
                " as Gradle properties (~/.gradle/gradle.properties or -P) or as environment variables (see the README).")
        }
    }
}
tasks.matching { it.name == 'preReleaseBuild' }.configureEach { dependsOn mykelvoraCheckReleaseSigning }
// @generated end ${TAG}-check
`;

/** Inserts a generated block once: a file that already holds it (an earlier prebuild) is left as it is. */
function insertOnce(src, block, part, at) {
  if (src.includes(`@generated begin ${TAG}-${part}`)) return src;
  const index = at(src);
  if (index < 0) throw new Error(`${TAG}: cannot place the ${part} block in android/app/build.gradle (the template changed)`);
  return src.slice(0, index) + block + src.slice(index);
}

function signRelease(src) {
  let out = insertOnce(src, READ_SIGNING, 'read', (s) => s.search(/^android\s*\{/m));
  out = insertOnce(out, RELEASE_CONFIG, 'config', (s) => {
    const m = /^(\s*)signingConfigs\s*\{[^\n]*\n/m.exec(s);
    return m ? m.index + m[0].length : -1;
  });
  // The release build type: the template points it at the debug key.
  const release = /(buildTypes\s*\{[\s\S]*?\n\s*release\s*\{[\s\S]*?signingConfig\s+signingConfigs\.)(\w+)/.exec(out);
  if (!release) throw new Error(`${TAG}: no signingConfig in the release build type of android/app/build.gradle`);
  out = out.slice(0, release.index) + release[1] + 'release' + out.slice(release.index + release[0].length);
  out = insertOnce(out, `\n${CHECK}`, 'check', (s) => s.length);
  return out;
}

const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') throw new Error(`${TAG}: android/app/build.gradle must be Groovy`);
    mod.modResults.contents = signRelease(mod.modResults.contents);
    return mod;
  });

module.exports = { withReleaseSigning, signRelease, SIGNING_NAMES };
