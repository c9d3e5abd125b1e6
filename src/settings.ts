import Constants from 'expo-constants';

import { checkSettings, type AppSettings, type ServerConfig, type ServerSetName } from './settings_check';

export type { AppSettings, ProviderInfo, ServerConfig, ServerSetName } from './settings_check';

type Writable<T> = { -readonly [K in keyof T]: T[K] };

// The build's deployment settings, written into the app config by app.config.ts.
// They are checked again here so that a bundle built without them fails at start
// rather than sending requests to nowhere.
const settings = checkSettings(Constants.expoConfig?.extra?.settings) as Writable<AppSettings>;

export const appSettings: AppSettings = settings;

/** The app's version, as the app config gives it ("1.0.0"). */
export const appVersion: string = Constants.expoConfig?.version ?? '';

/**
 * Tests only: moves the server sets and the speed-test page to where a test's
 * own sandbox listens (its ports are known only once it runs), and hands back
 * the addresses it replaced. The region table and the transport hold these
 * same server objects, so they follow.
 */
export function relocateForTests(
  baseUrls: Record<ServerSetName, string>,
  speedTestUrl: string,
): { baseUrls: Record<ServerSetName, string>; speedTestUrl: string } {
  const previous = { baseUrls: { ...baseUrls }, speedTestUrl: settings.speedTestUrl };
  for (const set of Object.keys(baseUrls) as ServerSetName[]) {
    const server = settings.servers[set] as Writable<ServerConfig>;
    previous.baseUrls[set] = server.baseUrl;
    server.baseUrl = baseUrls[set];
  }
  settings.speedTestUrl = speedTestUrl;
  return previous;
}
