import Constants from 'expo-constants';
import { defaultApiBaseUrl } from './origin';

/** The service address given at build time, or the platform's default when the build names none. */
export function configuredApiBaseUrl(): string {
  // Written out in full so the bundler inlines the build setting.
  const fromBuild = process.env.EXPO_PUBLIC_API_BASE_URL;
  return fromBuild && fromBuild.trim() ? fromBuild.trim() : defaultApiBaseUrl();
}

/**
 * Where a development build was served from, in the order they are consulted: the app
 * configuration's host, the development client's debugger host, the manifest's client settings.
 * A release build carries none of them.
 */
export function developmentHostEntries(): (string | null | undefined)[] {
  const manifest2 = Constants.manifest2 as { extra?: { expoClient?: { hostUri?: string } } } | null | undefined;
  return [
    Constants.expoConfig?.hostUri,
    (Constants.expoGoConfig as { debuggerHost?: string } | null | undefined)?.debuggerHost,
    manifest2?.extra?.expoClient?.hostUri,
  ];
}

/** The version the running build calls itself, or null when the build does not say. */
export function appVersion(): string | null {
  const version = Constants.expoConfig?.version;
  return typeof version === 'string' && version ? version : null;
}
