/** The system's URL opener, this app's settings page and (on Android) the activity launcher. */
import Constants from 'expo-constants';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

/** The Android package id the build carries; the project's own when the constants lack it. */
export const DEFAULT_ANDROID_PACKAGE = 'app.varnok';

export function androidPackageId(): string {
  const id = Constants.expoConfig?.android?.package;
  return typeof id === 'string' && id ? id : DEFAULT_ANDROID_PACKAGE;
}

export function openUrl(url: string): Promise<unknown> {
  return Linking.openURL(url);
}

export function openAppSettings(): Promise<unknown> {
  return Linking.openSettings();
}

export type ActivityParams = { data?: string; type?: string; flags?: number };

/** Starts an Android activity; settles when that activity finishes. Not available elsewhere. */
export function startActivity(action: string, params: ActivityParams = {}): Promise<unknown> {
  if (Platform.OS !== 'android') return Promise.reject(new Error('Only Android can open that.'));
  return IntentLauncher.startActivityAsync(action, params);
}
