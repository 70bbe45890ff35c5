/**
 * Stand-ins for the Android facilities self-update uses, doing the real work on this machine:
 * expo-file-system's legacy download really fetches over HTTP into a temporary folder and
 * reports progress as bytes arrive; file information reads the real file; the content address
 * has the form Android's file provider gives. The intent launcher and the share sheet record
 * what they were asked, since there is no Android here to open them.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

export const CACHE_DIR = fs.mkdtempSync(path.join(os.tmpdir(), 'varnok-update-'));

function toPath(uri: string): string {
  return uri.startsWith('file://') ? uri.slice('file://'.length) : uri;
}

export const fileSystem = {
  cacheDirectory: `file://${CACHE_DIR}/`,
  deleteAsync: jest.fn(async (uri: string) => {
    fs.rmSync(toPath(uri), { force: true });
  }),
  getInfoAsync: jest.fn(async (uri: string) => {
    try {
      const st = fs.statSync(toPath(uri));
      return { exists: true, isDirectory: st.isDirectory(), size: st.size, uri, modificationTime: st.mtimeMs / 1000 };
    } catch {
      return { exists: false, isDirectory: false, uri };
    }
  }),
  getContentUriAsync: jest.fn(async (uri: string) => `content://app.varnok.FileSystemFileProvider/expo_files/${path.basename(toPath(uri))}`),
  createDownloadResumable: jest.fn(
    (url: string, fileUri: string, _options: unknown, onProgress?: (p: { totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void) => ({
      downloadAsync: () =>
        new Promise<{ uri: string; status: number; headers: Record<string, string> }>((resolve, reject) => {
          http
            .get(url, (res) => {
              const expected = Number(res.headers['content-length'] ?? -1);
              const out = fs.createWriteStream(toPath(fileUri));
              let written = 0;
              res.on('data', (chunk: Buffer) => {
                written += chunk.length;
                out.write(chunk);
                onProgress?.({ totalBytesWritten: written, totalBytesExpectedToWrite: expected });
              });
              res.on('end', () => out.end(() => resolve({ uri: fileUri, status: res.statusCode ?? 0, headers: {} })));
              res.on('error', reject);
            })
            .on('error', reject);
        }),
    }),
  ),
};

export const intentLauncher = { startActivityAsync: jest.fn(async (_action: string, _params?: unknown) => ({ resultCode: 0 })) };

export const sharing = {
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async (_uri: string, _options?: unknown) => undefined),
};

export const linking = { openURL: jest.fn(async (_url: string) => true), openSettings: jest.fn(async () => undefined) };
