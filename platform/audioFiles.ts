import { File, Paths } from 'expo-file-system';

/** Posts a recorded clip as the multipart part "file" (plus any text fields) and answers the raw response. */
export async function uploadAudioFile(
  url: string,
  file: { uri: string; name: string; type: string },
  fields: Record<string, string>,
  headers: Record<string, string>,
): Promise<Response> {
  const form = new FormData();
  // React Native's FormData streams a local file given by its location.
  form.append('file', { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return fetch(url, { method: 'POST', headers, body: form });
}

/** Writes base64 bytes to a cache file of that name, replacing any earlier one; answers its location. */
export function writeCacheFileBase64(name: string, base64: string): string {
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  file.create();
  file.write(base64, { encoding: 'base64' });
  return file.uri;
}

/** The size in bytes of a local file, or null when it cannot be read. */
export async function audioFileSize(uri: string): Promise<number | null> {
  try {
    const file = new File(uri);
    if (!file.exists) return 0;
    return file.size;
  } catch {
    return null;
  }
}

/** Deletes a local ("file://") clip or speech file that still exists; failures are ignored. */
export async function deleteAudioFile(uri: string | null | undefined): Promise<void> {
  if (!uri || !uri.startsWith('file://')) return;
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // Nothing more can be done about a file the system will not delete.
  }
}
