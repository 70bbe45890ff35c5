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
