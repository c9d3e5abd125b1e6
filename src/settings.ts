import Constants from 'expo-constants';

import { checkSettings, type AppSettings } from './settings_check';

export type { AppSettings, ProviderInfo, ServerConfig, ServerSetName } from './settings_check';

// The build's deployment settings, written into the app config by app.config.ts.
// They are checked again here so that a bundle built without them fails at start
// rather than sending requests to nowhere.
export const appSettings: AppSettings = checkSettings(Constants.expoConfig?.extra?.settings);

/** The app's version, as the app config gives it ("1.0.0"). */
export const appVersion: string = Constants.expoConfig?.version ?? '';
