// The deployment-settings checker lives in settings/check.js (plain JavaScript,
// because app.config.ts loads it without a bundler); this module gives it to
// the app and the sandbox with its types.
export {
  checkSettings,
  isLoopbackHost,
  SERVER_SET_NAMES,
  SettingsError,
  type AppSettings,
  type ProviderInfo,
  type ServerConfig,
  type ServerSetName,
} from '../settings/check';
