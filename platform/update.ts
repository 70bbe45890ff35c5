/** The device side of self-update: the cache folder, the installer download, file facts, sharing. */
import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

/** Only an Android build downloads and installs a newer version of itself. */
export function updatesSupported(): boolean {
  return Platform.OS === 'android';
}

/** A release build accepts only an https installer address. */
export function isReleaseBuild(): boolean {
  return typeof __DEV__ === 'undefined' || !__DEV__;
}

/** The cache folder, ending in "/". */
export function cacheDirectory(): string {
  const dir = FileSystem.cacheDirectory ?? '';
  return dir.endsWith('/') ? dir : `${dir}/`;
}

export async function deleteFile(uri: string): Promise<void> {
  await FileSystem.deleteAsync(uri, { idempotent: true });
}

export type DownloadProgress = { written: number; expected: number };

/** Downloads an address into a file, reporting progress; answers the HTTP status and the file's location. */
export async function downloadFile(
  url: string,
  fileUri: string,
  onProgress: (p: DownloadProgress) => void,
): Promise<{ status?: number; uri?: string }> {
  const task = FileSystem.createDownloadResumable(url, fileUri, {}, (p) =>
    onProgress({ written: p.totalBytesWritten, expected: p.totalBytesExpectedToWrite }),
  );
  const result = await task.downloadAsync();
  return { status: result?.status, uri: result?.uri };
}

export async function fileInfo(uri: string): Promise<{ exists: boolean; size: number }> {
  const info = await FileSystem.getInfoAsync(uri);
  return { exists: info.exists, size: info.exists && typeof info.size === 'number' ? info.size : 0 };
}

/** A content address other apps (the system installer) may read. */
export function contentUriFor(uri: string): Promise<string> {
  return FileSystem.getContentUriAsync(uri);
}

export function canShareFiles(): Promise<boolean> {
  return Sharing.isAvailableAsync();
}

export function shareFile(uri: string, mimeType: string, dialogTitle: string): Promise<void> {
  return Sharing.shareAsync(uri, { mimeType, dialogTitle });
}
