// Types of settings/check.js, the deployment-settings checker shared by
// app.config.ts, the app, the sandbox and the tests.

export type ServerSetName = 'A' | 'B' | 'C';

export interface ServerConfig {
  readonly baseUrl: string;
  readonly apiKey: string;
  readonly secretKey: string;
  readonly csWhatsApp: string;
}

export interface ProviderInfo {
  readonly website: string;
  readonly websiteLabel: string;
  readonly csPhoneLabel: string;
  readonly address: string;
  /** The provider's terms and privacy pages, opened from the about screen. */
  readonly termsUrl: string;
  readonly privacyUrl: string;
}

export interface AppSettings {
  readonly servers: Readonly<Record<ServerSetName, ServerConfig>>;
  readonly speedTestUrl: string;
  readonly provider: ProviderInfo;
}

export const SERVER_SET_NAMES: readonly ServerSetName[];

export class SettingsError extends Error {
  readonly field: string;
  constructor(field: string, problem: string);
}

export function isLoopbackHost(hostname: string): boolean;

/** Checks a parsed settings file; throws a SettingsError naming the first bad field. */
export function checkSettings(raw: unknown): AppSettings;
