import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { loadSettingsFile } = require('./settings/load.js') as typeof import('./settings/load');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withReleaseSigning } = require('./plugins/release_signing.js') as typeof import('./plugins/release_signing');

// The deployment settings file: settings/sandbox.json unless KELVORA_SETTINGS
// names another. A file that fails the check stops the build here.
function loadSettings() {
  return loadSettingsFile(resolve(__dirname, process.env.KELVORA_SETTINGS || 'settings/sandbox.json'));
}

export const ANDROID_PACKAGE = 'id.kelvora.mykelvora';

/**
 * The schemes of the links the app asks Android to open besides https: the
 * store page of "Beri Rating Aplikasi" (market) and the payment pages that an
 * e-wallet channel may answer with the wallet's own scheme (GoPay, ShopeePay,
 * DANA, OVO, LinkAja). Android 11 and later answer "cannot open" for a scheme
 * the app has not declared among its queries.
 */
export const LINK_SCHEMES = ['market', 'gojek', 'shopeeid', 'dana', 'ovo', 'linkaja'] as const;

const withLinkQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest as { queries?: { intent?: { data?: { $: Record<string, string> }[] }[] }[] };
    manifest.queries ??= [{}];
    const queries = manifest.queries[0];
    queries.intent ??= [];
    const declared = new Set(queries.intent.flatMap((i) => (i.data ?? []).map((d) => d.$['android:scheme'])));
    for (const scheme of LINK_SCHEMES) {
      if (declared.has(scheme)) continue;
      queries.intent.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      } as never);
    }
    return mod;
  });

const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'MyKelvora',
  slug: 'mykelvora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/logo.png',
  android: {
    package: ANDROID_PACKAGE,
    versionCode: 1,
    // The session token and the customer record stay on this phone: no cloud backup.
    allowBackup: false,
    // Expo's template and the media library ask for storage, media and overlay
    // access by default; the app needs none of them: the invoice document goes
    // to the print service directly, and a picture saved into the gallery needs
    // no permission from Android 11 on, where the media library adds it through
    // the media store (before that, the share sheet stands in).
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      'android.permission.ACCESS_MEDIA_LOCATION',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/logo.png',
  },
  plugins: [
    'expo-secure-store',
    // Saving pictures only: no reading of the gallery.
    ['expo-media-library', { granularPermissions: [], isAccessMediaLocationEnabled: false }],
    // The release build is shrunk and obfuscated (R8), its unused resources left out.
    ['expo-build-properties', { android: { enableMinifyInReleaseBuilds: true, enableShrinkResourcesInReleaseBuilds: true } }],
    [
      'expo-font',
      {
        fonts: [
          'node_modules/@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf',
          'node_modules/@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf',
          'node_modules/@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf',
          'node_modules/@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf',
          'node_modules/@expo-google-fonts/inter/800ExtraBold/Inter_800ExtraBold.ttf',
        ],
      },
    ],
  ],
  extra: {
    settings: loadSettings(),
    androidPackage: ANDROID_PACKAGE,
  },
});

export default (context: ConfigContext): ExpoConfig => withReleaseSigning(withLinkQueries(appConfig(context)));
