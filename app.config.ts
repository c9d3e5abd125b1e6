import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { checkSettings } from './src/settings_check';

// The deployment settings file: settings/sandbox.json unless KELVORA_SETTINGS
// names another. A file that fails the check stops the build here.
function loadSettings() {
  const file = resolve(__dirname, process.env.KELVORA_SETTINGS || 'settings/sandbox.json');
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    throw new Error(`Cannot read deployment settings ${file}: ${(e as Error).message}`);
  }
  try {
    return checkSettings(raw);
  } catch (e) {
    throw new Error(`${(e as Error).message} (in ${file})`);
  }
}

export const ANDROID_PACKAGE = 'id.kelvora.mykelvora';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'MyKelvora',
  slug: 'mykelvora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/logo.png',
  android: {
    package: ANDROID_PACKAGE,
    versionCode: 1,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/logo.png',
  },
  plugins: ['expo-secure-store'],
  extra: {
    settings: loadSettings(),
    androidPackage: ANDROID_PACKAGE,
  },
});
