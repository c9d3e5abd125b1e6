import type { AppSettings } from './check';

/** Reads and checks a settings file; the error names the file and the field. */
export function loadSettingsFile(path: string): AppSettings;
