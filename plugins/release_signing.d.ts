import type { ConfigPlugin } from 'expo/config-plugins';

/** Signs the Android release build with the upload key from Gradle properties or the environment. */
export const withReleaseSigning: ConfigPlugin;
/** The app module's build.gradle with the release signing and its check added (idempotent). */
export function signRelease(buildGradle: string): string;
/** The Gradle property / environment variable names of the upload key. */
export const SIGNING_NAMES: readonly string[];
