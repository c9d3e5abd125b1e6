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

// Android 11 and later answer "cannot open" for a link whose scheme the app has
// not declared among its queries; "Beri Rating Aplikasi" opens market:// links.
const withMarketQuery: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest as { queries?: { intent?: unknown[] }[] };
    manifest.queries ??= [{}];
    const queries = manifest.queries[0];
    queries.intent ??= [];
    queries.intent.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': 'market' } }],
    });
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
    // Expo's template asks for storage and overlay access by default; the app
    // needs neither (the invoice document goes to the print service directly).
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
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

export default (context: ConfigContext): ExpoConfig => withReleaseSigning(withMarketQuery(appConfig(context)));
