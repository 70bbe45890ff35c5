/** The web build never downloads an installer: every file operation refuses. */
const NOT_HERE = 'The web build does not download app updates.';

/**
 * False here keeps a caller that checks first away from the download functions below, which
 * reject.
 */
export function updatesSupported(): boolean {
  return false;
}

export function isReleaseBuild(): boolean {
  return typeof __DEV__ === 'undefined' || !__DEV__;
}

export function cacheDirectory(): string {
  return '';
}

/**
 * Resolves with nothing done instead of rejecting, since downloadFile here writes no file that
 * could need removing.
 */
export async function deleteFile(_uri: string): Promise<void> {}

export type DownloadProgress = { written: number; expected: number };

export async function downloadFile(
  _url: string,
  _fileUri: string,
  _onProgress: (p: DownloadProgress) => void,
): Promise<{ status?: number; uri?: string }> {
  // The function is async, so this throw reaches the caller as a rejected promise.
  throw new Error(NOT_HERE);
}

export async function fileInfo(_uri: string): Promise<{ exists: boolean; size: number }> {
  return { exists: false, size: 0 };
}

export function contentUriFor(_uri: string): Promise<string> {
  // This function is not async: a plain throw would escape before the caller held a promise to
  // catch on, hence the explicit rejection.
  return Promise.reject(new Error(NOT_HERE));
}

export async function canShareFiles(): Promise<boolean> {
  return false;
}

export function shareFile(_uri: string, _mimeType: string, _dialogTitle: string): Promise<void> {
  return Promise.reject(new Error(NOT_HERE));
}
